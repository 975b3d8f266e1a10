import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { headerPolicy } from './content_security_policy.js';

const META_TAG = /<meta\b[^>]*>/gi;
const ATTRIBUTE = /([^\s=/]+)\s*=\s*"([^"]*)"/g;
const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", '#39': "'", lt: '<', gt: '>' };

function decoded(value: string): string {
  return value.replace(/&(amp|quot|apos|#39|lt|gt);/g, (_, name: string) => ENTITIES[name]);
}

/** The policies a built page carries in its meta tags, in their order. */
export function pagePolicies(html: string): string[] {
  const policies: string[] = [];
  for (const [tag] of html.matchAll(META_TAG)) {
    const attributes = new Map([...tag.matchAll(ATTRIBUTE)].map(([, name, value]) => [name.toLowerCase(), value]));
    const content = attributes.get('content');
    if (attributes.get('http-equiv')?.toLowerCase() === 'content-security-policy' && content !== undefined) {
      policies.push(decoded(content));
    }
  }
  return policies;
}

/**
 * The header for a built page: its own policies, each with framing forbidden; none when the page
 * carries none, since a header of its own would then be the only policy and could refuse what the
 * page was built to reach.
 */
export function previewPolicyHeader(html: string): string | undefined {
  const policies = pagePolicies(html);
  return policies.length > 0 ? policies.map(headerPolicy).join(', ') : undefined;
}

/** The header for the page at this path, read again whenever the page is rebuilt. */
function builtPageHeader(path: string): () => string | undefined {
  let seen: { stamp: string; header: string | undefined } | undefined;
  return () => {
    let stamp: string;
    try {
      const stat = statSync(path);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      return undefined;
    }
    if (seen?.stamp !== stamp) seen = { stamp, header: previewPolicyHeader(readFileSync(path, 'utf8')) };
    return seen.header;
  };
}

/**
 * `vite preview` sends the Content-Security-Policy of the build it serves, not one computed from
 * the environment it runs in: a build made for one platform address and served without that
 * setting would otherwise refuse every call its page makes.
 */
export function previewServesBuiltPolicy(): Plugin {
  return {
    name: 'zuno-preview-policy',
    configurePreviewServer(server) {
      const header = builtPageHeader(resolve(server.config.root, server.config.build.outDir, 'index.html'));
      server.middlewares.use((_request, response, next) => {
        const policy = header();
        if (policy !== undefined) response.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}
