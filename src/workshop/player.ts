// The live player: given a container, a stream address and an access token, it plays the
// stream in the container. The platform's own web player can stand behind this interface;
// what ships here is a stand-in that draws a moving test picture for a well-formed address,
// so that the page builds and runs without the platform.

export interface LiveStream {
  container: HTMLElement;
  /** "ezopen://<host>/<camera serial>/<channel>[.hd].live" */
  url: string;
  accessToken: string;
}

export interface LivePlayer {
  stop(): void;
}

export type StartPlayer = (stream: LiveStream) => LivePlayer;

const LIVE_ADDRESS = /^ezopen:\/\/([^/\s]+)\/([^/\s]+)\/(\d+)(\.hd)?\.live$/;

export interface FrameClock {
  now(): Date;
  requestFrame(draw: (ms: number) => void): number;
  cancelFrame(id: number): void;
}

const browserClock = (): FrameClock => ({
  now: () => new Date(),
  requestFrame: (draw) => requestAnimationFrame(draw),
  cancelFrame: (id) => cancelAnimationFrame(id),
});

const two = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

const BARS = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];
const WIDTH = 640;
const HEIGHT = 360;

function refuse(container: HTMLElement, why: string): LivePlayer {
  const note = container.ownerDocument.createElement('p');
  note.className = 'live-player__refused';
  note.setAttribute('role', 'alert');
  note.textContent = `无法播放：${why}`;
  container.replaceChildren(note);
  return { stop: () => note.remove() };
}

export function startStandInPlayer(stream: LiveStream, clock: FrameClock = browserClock()): LivePlayer {
  const { container, url, accessToken } = stream;
  const address = LIVE_ADDRESS.exec(url);
  if (!address) return refuse(container, '视频地址无效');
  if (!accessToken) return refuse(container, '缺少取流令牌');
  const [, , serial, channel, hd] = address;

  const canvas = container.ownerDocument.createElement('canvas');
  canvas.className = 'live-player__picture';
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `实时画面：设备 ${serial}`);
  container.replaceChildren(canvas);
  const g = canvas.getContext('2d');

  let frame = 0;
  const draw = (ms: number) => {
    if (g) {
      const bar = WIDTH / BARS.length;
      const shift = (ms / 20) % WIDTH;
      BARS.forEach((colour, i) => {
        g.fillStyle = colour;
        const x = (i * bar + shift) % WIDTH;
        g.fillRect(x, 0, bar + 1, HEIGHT);
        if (x + bar > WIDTH) g.fillRect(x - WIDTH, 0, bar + 1, HEIGHT);
      });
      g.fillStyle = 'rgba(0, 0, 0, 0.6)';
      g.fillRect(0, HEIGHT - 88, WIDTH, 88);
      g.fillStyle = '#ffffff';
      g.font = '24px sans-serif';
      g.fillText(`设备 ${serial} · 通道 ${channel}${hd ? ' · 高清' : ''} · 直播`, 20, HEIGHT - 52);
      g.fillText(stamp(clock.now()), 20, HEIGHT - 18);
    }
    frame = clock.requestFrame(draw);
  };
  frame = clock.requestFrame(draw);
  return {
    stop() {
      clock.cancelFrame(frame);
      canvas.remove();
    },
  };
}
