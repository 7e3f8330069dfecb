// The page's cookies: names and values are encoded, so no value can add an
// attribute of its own (a path, a domain) to the cookie it is written into.

export interface CookieOptions {
  path?: string;
  /** Lifetime in days; without it the cookie lasts until the browser closes. */
  days?: number;
}

export function setCookie(name: string, value: string, options: CookieOptions = {}, doc: Document = document): void {
  let cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  if (options.days !== undefined) cookie += `; expires=${new Date(Date.now() + options.days * 86400000).toUTCString()}`;
  // A path is kept to the characters a path may hold: a ";" would end the attribute.
  if (options.path) cookie += `; path=${options.path.replace(/[;\s]/g, '')}`;
  doc.cookie = cookie;
}

export function getCookie(name: string, doc: Document = document): string | undefined {
  for (const part of doc.cookie.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    try {
      if (decodeURIComponent(part.slice(0, at).trim()) === name) return decodeURIComponent(part.slice(at + 1).trim());
    } catch {
      // A cookie that another script wrote unencoded is not ours.
    }
  }
  return undefined;
}
