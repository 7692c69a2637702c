import { AppHeader } from './AppHeader';
import { Screen } from './Screen';
import { StateView } from './StateView';

/**
 * A page before it may load anything: its header row and a placeholder of its
 * content. What the HTML of a signed-in page paints before the script has run.
 */
export function PageFrame() {
  return (
    <Screen>
      <AppHeader brand />
      <StateView kind="loading" />
    </Screen>
  );
}
