import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MediaDraftProvider, useMediaDraft } from '@/session';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders a listing screen inside the safe area and the app-wide media draft, as the shell does. */
export function renderListingScreen(ui: ReactElement) {
  return render(ui, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <MediaDraftProvider>{children}</MediaDraftProvider>
      </SafeAreaProvider>
    ),
  });
}

/** Hands the app-wide draft to a test after every render: the draft outlives the screens in the app. */
export function DraftProbe({ onDraft }: { onDraft: (value: ReturnType<typeof useMediaDraft>) => void }) {
  const value = useMediaDraft();
  useEffect(() => {
    onDraft(value);
  });
  return null;
}
