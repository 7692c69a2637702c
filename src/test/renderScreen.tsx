import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MediaDraftProvider, useMediaDraft } from '@/session';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type Options = {
  /** Also the app-wide media draft, for the screens that pick and record media (the file must not mock it away). */
  mediaDraft?: boolean;
};

/** Renders a screen inside the providers the shell gives it: the safe-area root, and on request the media draft. */
export function renderScreen(ui: ReactElement, { mediaDraft = false }: Options = {}) {
  return render(ui, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        {mediaDraft ? <MediaDraftProvider>{children}</MediaDraftProvider> : children}
      </SafeAreaProvider>
    ),
  });
}

/** Hands the app-wide draft to a test after every render: the draft outlives the screens in the app. */
export function DraftProbe({
  onDraft,
}: {
  onDraft: (value: ReturnType<typeof useMediaDraft>) => void;
}) {
  const value = useMediaDraft();
  useEffect(() => {
    onDraft(value);
  });
  return null;
}
