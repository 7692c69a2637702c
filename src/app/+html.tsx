import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';
import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { RETURNING_TAB_SCRIPT, RETURNING_TAB_STYLE } from '@/session';

// The icon font is declared in the page itself, not preloaded: the browser
// fetches it only once a page draws an icon, so it never takes the slow link
// from the start page's picture and script, and no text waits for it. Until it
// arrives the icons stay blank rather than showing their code points.
const ICON_FONT_FACE = Object.entries(Ionicons.font)
  .map(
    ([family, source]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:block}`,
  )
  .join('');

// The document around every page rendered at export time; only Node runs it.
export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="tr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style id="icon-font" dangerouslySetInnerHTML={{ __html: ICON_FONT_FACE }} />
        <style dangerouslySetInnerHTML={{ __html: RETURNING_TAB_STYLE }} />
        <script dangerouslySetInnerHTML={{ __html: RETURNING_TAB_SCRIPT }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
