// Security headers of every reply. The app runs only its own scripts; it frames the outside
// pages its web-content pages open and its own static pages, and no other origin frames it.
// Uploaded files are never run as pages of this origin, and only pictures are shown in place.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isPicture } from './fileKinds';
import { safeExtension } from './uploads';

export interface HeaderOptions {
  isApi(url: string): boolean;
  /** origin of the app's pictures when they are not served here (empty: here only) */
  pictureBase: string;
  /** origin of the video platform the app talks to (empty: none) */
  videoPlatformUrl: string;
  /** XYZ template of the sign-in map's tiles (empty: none) */
  mapTileUrl?: string;
}

const originOf = (url: string): string => {
  try {
    return url ? new URL(url).origin : '';
  } catch {
    return '';
  }
};

/**
 * The host of a tile template, "{s}" subdomains as a wildcard: "https://{s}.tiles.example/{z}/..."
 * gives "https://*.tiles.example". Anything that is no http(s) address gives nothing.
 */
export function tileSource(template: string): string {
  const m = /^(https?:\/\/)([^/?#]+)/i.exec(template.trim());
  if (!m) return '';
  const host = m[2].replace(/^\{s\}\./, '*.');
  return /^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(host) ? m[1].toLowerCase() + host.toLowerCase() : '';
}

export function appPolicy(
  opts: Pick<HeaderOptions, 'pictureBase' | 'videoPlatformUrl' | 'mapTileUrl'>,
): string {
  const pictures = originOf(opts.pictureBase);
  const tiles = tileSource(opts.mapTileUrl ?? '');
  const video = originOf(opts.videoPlatformUrl);
  const sources = (...list: string[]) => list.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the UI kit and the editor set style attributes on their elements
    "style-src 'self' 'unsafe-inline'",
    // video first frames and previews are data: and blob: addresses
    `img-src ${sources("'self'", 'data:', 'blob:', pictures, tiles)}`,
    `media-src ${sources("'self'", 'blob:', pictures)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", video)}`,
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

const UPLOAD_POLICY = "sandbox; default-src 'none'; frame-ancestors 'self'";

export function securityHeaders(opts: HeaderOptions) {
  const policy = appPolicy(opts);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    if (path.startsWith('/uploads/')) {
      reply.header('Content-Security-Policy', UPLOAD_POLICY);
      if (!isPicture(safeExtension(path))) reply.header('Content-Disposition', 'attachment');
      return;
    }
    reply.header('Content-Security-Policy', policy);
    if (opts.isApi(path)) reply.header('Cache-Control', 'no-store');
  };
}
