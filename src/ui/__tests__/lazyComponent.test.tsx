/*
 * Follows a lazily loaded component through waiting, drawing, remounting and a failed fetch. Each
 * test builds its own Lazy, so no loaded code carries over from one test to the next, while mounts
 * within a test share it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/test/deferred';

import { lazyComponent } from '../lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Merhaba {name}</Text>;
}

/**
 * Error boundary that turns a failed load into visible text. Once failed it stays so until
 * unmounted.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Yüklenemedi</Text> : this.props.children;
  }
}

test('shows the loading view until the code has come, then the component with its props', async () => {
  // The test holds this promise open, so the loading view can be checked before the code arrives.
  const code = deferred<typeof Greeting>();
  const Lazy = lazyComponent(() => code.promise);
  render(<Lazy name="Ayşe" />);
  expect(screen.getByText('Yükleniyor')).toBeOnTheScreen();
  await act(async () => code.resolve(Greeting));
  expect(screen.getByText('Merhaba Ayşe')).toBeOnTheScreen();
});

test('once the code has come, a new mount draws the component at once', async () => {
  const Lazy = lazyComponent(async () => Greeting);
  const first = render(<Lazy name="Ayşe" />);
  expect(await screen.findByText('Merhaba Ayşe')).toBeOnTheScreen();
  first.unmount();
  render(<Lazy name="Can" />);
  // getByText does not wait, unlike findByText above, so even a brief loading view on the second
  // mount would fail here.
  expect(screen.getByText('Merhaba Can')).toBeOnTheScreen();
  expect(screen.queryByText('Yükleniyor')).toBeNull();
});

test('a fetch that failed is tried again when the component is mounted again', async () => {
  // React logs errors that a boundary catches; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('connection dropped'))
    .mockResolvedValueOnce(Greeting);
  const Lazy = lazyComponent(load, null);

  const first = render(
    <Catch>
      <Lazy name="Ayşe" />
    </Catch>,
  );
  expect(await screen.findByText('Yüklenemedi')).toBeOnTheScreen();
  // A fresh boundary is needed as well, since the old one would go on showing its failure text.
  first.unmount();

  render(
    <Catch>
      <Lazy name="Ayşe" />
    </Catch>,
  );
  expect(await screen.findByText('Merhaba Ayşe')).toBeOnTheScreen();
  // One failed call and one new one; a remembered rejection would have left the count at 1.
  expect(load).toHaveBeenCalledTimes(2);
});
