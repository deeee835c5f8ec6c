/**
 * Declares types for the plain JavaScript exports of ports.mjs.
 */
export function e2eBasePort(): number;
export function harnessPort(): number;
export const SERVER_HEADER: string;
