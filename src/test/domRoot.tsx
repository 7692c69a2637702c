// A real DOM for the web twins and for react-native-web's drawing of the kit:
// each test gets a fresh root in the document, unmounted after it. The test
// file itself still maps react-native to react-native-web (jest.mock is per file).
import { act, type ReactNode } from 'react';

// react-dom ships without its own types and @types/react-dom is not installed.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(node: Element): Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Call at the top of a test file; `beforeUnmount` runs inside act before each root goes. */
export function withDomRoot({ beforeUnmount }: { beforeUnmount?: () => void } = {}) {
  let container: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => {
      beforeUnmount?.();
      root.unmount();
    });
    container.remove();
  });

  return {
    mount(ui: ReactNode) {
      act(() => root.render(ui));
    },
    container: () => container,
  };
}
