// The icon font loads asynchronously and would update outside act(); every
// screen test sees an icon as a plain view named after it instead.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { __esModule: true, default: Icon };
});
