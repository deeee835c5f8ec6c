// The workshop monitoring page with settings of the test's choosing (the built page has the
// build's, empty by default): the key, secret and serial from the address, and this harness
// as the platform's host, which hands the token request to the worker's stand-in server.
import '@/workshop/workshop.css';
import { startWorkshop } from '@/workshop/start';

export default (root: HTMLElement) => {
  const q = new URLSearchParams(location.search);
  startWorkshop(root, {
    appKey: q.get('key') ?? '',
    appSecret: q.get('secret') ?? '',
    openHost: location.origin,
    cameraSerial: q.get('serial') ?? '',
  });
};
