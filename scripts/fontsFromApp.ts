// A PostCSS step of the build: drops the remote fallbacks from @font-face sources, so that
// fonts come only with the app. The UI kit's icon font is embedded in its CSS and names a CDN
// copy after it; the browser would ask that CDN, which the app's CSP refuses.

// the little of PostCSS's node types this step touches (PostCSS itself comes with Vite)
interface FontFaceRule {
  walkDecls(prop: string, visit: (decl: { value: string }) => void): void;
}

const REMOTE_SOURCE = /,\s*url\(\s*(['"]?)(?:https?:)?\/\/[^)]*\)(\s*format\([^)]*\))?/g;

export const fontsFromApp = () => ({
  postcssPlugin: 'fonts-from-app',
  AtRule: {
    'font-face': (rule: FontFaceRule) => {
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value.replace(REMOTE_SOURCE, '');
      });
    },
  },
});
