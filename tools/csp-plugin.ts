// Puts a Content Security Policy into the module's built index.html. The dev
// server injects inline scripts for hot reload, so the policy exists only in
// the build; the reference host's page is a test tool and stays without one.
import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Scripts and styles come only from the bundle: no inline script, no eval,
 * no inline style sheet (Preact sets styles through the CSSOM, which the
 * policy allows); the build adds the hashes of the first-frame picker and
 * of the prebuilt frames' sheet (their classes and the style rules they
 * need), the page's only inline script and style. Pictures and requests may reach any web address, because
 * templates, avatars and covers live on the host's servers. frame-ancestors
 * has no effect in a meta tag, so it is left to the host.
 */
export const moduleContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' http: https: blob: data:",
  "font-src 'self'",
  "connect-src 'self' http: https: blob: data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy with the page's one inline script and one inline style sheet allowed by their hashes. */
export function policyWithInlineHashes(policy: string, inline: { script: string; style: string }): string {
  return policy
    .replace("script-src 'self'", `script-src 'self' ${sha256(inline.script)}`)
    .replace("style-src 'self'", `style-src 'self' ${sha256(inline.style)}`);
}

export interface CspPluginOptions {
  /** Site paths of the HTML entries that get the policy. */
  pages?: readonly string[];
  policy?: string;
}

const charsetMeta = /<meta\s+charset=[^>]*>/i;

export function cspPlugin({
  pages = ['/index.html'],
  policy = moduleContentSecurityPolicy,
}: CspPluginOptions = {}): Plugin {
  const tag: HtmlTagDescriptor = {
    tag: 'meta',
    attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
    injectTo: 'head-prepend',
  };
  return {
    name: 'module-csp',
    apply: 'build',
    transformIndexHtml: {
      // Before Vite adds its script and style links: a policy in a meta tag
      // governs only what comes after it in the document.
      order: 'pre',
      handler(html, context) {
        if (!pages.includes(context.path)) return undefined;
        // Right after the charset declaration, which should open the head.
        const charset = charsetMeta.exec(html);
        if (!charset) return [tag];
        const at = charset.index + charset[0].length;
        const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />${html.slice(at)}`;
      },
    },
  };
}
