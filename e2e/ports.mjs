// Ports of the browser tests. Both bases come from the environment so that several checkouts on
// one machine can run their tests at once: worker n's stand-in server listens on E2E_PORT + n.
// Plain JavaScript: the harness's vite config loads it as it stands.
export const e2eBasePort = () => Number(process.env.E2E_PORT || 8799);
export const harnessPort = () => Number(process.env.HARNESS_PORT || 8899);

/** Request header naming the port of the worker's server, for the harness to forward to. */
export const SERVER_HEADER = 'x-e2e-server';
