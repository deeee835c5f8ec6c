// Android runtime permissions through the plugins that use them: the camera plugin holds the
// camera and the photo library, the location plugin the position, and our own small plugin in
// the Android project the call permission. iOS asks by itself at first use.
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import {
  PERMISSION_CALL_PHONE,
  PERMISSION_CAMERA,
  PERMISSION_LOCATION,
  PERMISSION_STORAGE,
  type PermissionAnswer,
  type PermissionService,
} from '../permissions';

export { PERMISSION_LOCATION };

interface CallPhonePlugin {
  checkPermissions(): Promise<{ callPhone: PermissionState }>;
  requestPermissions(): Promise<{ callPhone: PermissionState }>;
}

export const CallPhone = registerPlugin<CallPhonePlugin>('CallPhone');

type State = PermissionState | 'limited';

interface Binding {
  check(): Promise<State>;
  request(): Promise<State>;
}

const bindings: Record<string, Binding> = {
  [PERMISSION_CAMERA]: {
    check: async () => (await Camera.checkPermissions()).camera,
    request: async () => (await Camera.requestPermissions({ permissions: ['camera'] })).camera,
  },
  [PERMISSION_STORAGE]: {
    check: async () => (await Camera.checkPermissions()).photos,
    request: async () => (await Camera.requestPermissions({ permissions: ['photos'] })).photos,
  },
  [PERMISSION_LOCATION]: {
    check: async () => (await Geolocation.checkPermissions()).location,
    request: async () => (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
  },
  [PERMISSION_CALL_PHONE]: {
    check: async () => (await CallPhone.checkPermissions()).callPhone,
    request: async () => (await CallPhone.requestPermissions()).callPhone,
  },
};

const held = (s: State) => s === 'granted' || s === 'limited';

/**
 * After a request Android reports "prompt-with-rationale" (or "prompt") for a denial it may ask
 * about again, and "denied" once the user chose not to be asked again.
 */
export function sortAnswer(states: Record<string, State>): PermissionAnswer {
  const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
  for (const [permission, state] of Object.entries(states)) {
    if (held(state)) answer.granted.push(permission);
    else if (state === 'denied') answer.deniedAlways.push(permission);
    else answer.deniedPresent.push(permission);
  }
  return answer;
}

export const androidPermissions: PermissionService = {
  platform: 'android',
  async has(permission) {
    const binding = bindings[permission];
    return binding ? held(await binding.check()) : false;
  },
  async request(permissions) {
    const states: Record<string, State> = {};
    // one system prompt at a time
    for (const p of permissions) states[p] = bindings[p] ? await bindings[p].request() : 'denied';
    return sortAnswer(states);
  },
};

export const iosPermissions: PermissionService = {
  platform: 'ios',
  has: async () => true,
  request: async (permissions) => ({ granted: [...permissions], deniedPresent: [], deniedAlways: [] }),
};
