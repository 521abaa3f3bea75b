// The built app's Content-Security-Policy. It lets the page load only its own code
// and talk only to the two services the build points at, so an injected script or
// markup can neither run nor send an agent's data anywhere else.
import type { Plugin } from 'vite';
import type { SettingName } from '../../src/core/settingsRules.ts';

export type Delivery = 'header' | 'meta';

/**
 * A root as a CSP source: the origin alone for a root at "/", else the origin and the
 * path with a closing slash, which CSP matches as a prefix (without it, only that exact
 * path would match).
 */
export function rootSource(root: string): string {
  const url = new URL(root);
  const path = url.pathname.replace(/\/+$/, '');
  const source = path ? `${url.origin}${path}/` : url.origin;
  // Inside a policy these characters would end the source, the directive or the policy.
  if (/[\s;,'"]/.test(source)) throw new Error(`Cannot put "${root}" into the CSP`);
  return source;
}

function originOf(address: string): string {
  return rootSource(new URL(address).origin);
}

/**
 * The policy for a build with these settings. A `<meta>` policy cannot carry
 * `frame-ancestors` (browsers ignore it there and warn), so only the header has it.
 */
export function contentSecurityPolicy(
  settings: Record<SettingName, string>,
  delivery: Delivery,
): string {
  const imageOrigins = new Set([
    originOf(settings.VITE_API_BASE_URL),
    originOf(settings.VITE_MAKER_LOGO_URL),
    originOf(settings.VITE_PRODUCT_LOGO_URL),
  ]);
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['font-src', "'self'"],
    // blob: for pictures taken or picked on the device, data: for inline icons.
    ['img-src', "'self'", 'blob:', 'data:', ...imageOrigins],
    // 'self' for the service worker, which fetches the app's own files to keep them:
    // served with this header, its own requests fall under it too.
    [
      'connect-src',
      "'self'",
      rootSource(settings.VITE_API_BASE_URL),
      rootSource(settings.VITE_COURT_BASE_URL),
    ],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (delivery === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Puts the policy into the built index.html, which is all the Android WebView and a
 * plain static host give the app, and writes its header form, with `frame-ancestors`,
 * to `dist/_headers` for hosts that read that file (`vite preview` sends the same
 * header, see vite.config.ts). The dev server goes without: its hot reload needs
 * inline scripts and a socket.
 */
export function contentSecurityPolicyPlugin(settings: Record<SettingName, string>): Plugin {
  const meta = contentSecurityPolicy(settings, 'meta');
  const header = contentSecurityPolicy(settings, 'header');
  return {
    name: 'tarvion-content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.server) return [];
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: meta },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: `/*\n  Content-Security-Policy: ${header}\n`,
      });
    },
  };
}
