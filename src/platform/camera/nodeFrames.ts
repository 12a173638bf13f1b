import type { FrameSource } from './simulated';

const WIDTH = 1280;
const HEIGHT = 960;

/** The scene of frame `index`: a house under a sky whose colour and caption change per frame. */
function sceneSvg(index: number): string {
  const hue = (index * 47) % 360;
  const shift = (index * 37) % 400;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <rect width="100%" height="60%" fill="hsl(${hue},60%,70%)"/>
  <rect y="60%" width="100%" height="40%" fill="hsl(${(hue + 120) % 360},45%,40%)"/>
  <g transform="translate(${200 + shift},260)">
    <rect x="0" y="180" width="420" height="300" fill="#d9c7a3"/>
    <polygon points="-30,190 210,20 450,190" fill="#7a3b2e"/>
    <rect x="170" y="330" width="80" height="150" fill="#4b3621"/>
    <rect x="50" y="240" width="80" height="70" fill="#9fd3f2"/>
    <rect x="290" y="240" width="80" height="70" fill="#9fd3f2"/>
  </g>
  <text x="40" y="90" font-size="64" font-family="sans-serif" fill="#ffffff">frame ${index}</text>
</svg>`;
}

/**
 * Node's camera picture: each still is a drawn scene made with sharp, different for every frame
 * index; a dark still is the same scene nearly black. A recording is its stills as motion JPEG.
 */
export function createNodeFrameSource(): FrameSource {
  let recording: number | undefined;
  let stills = 0;
  const still = async ({ dark, index }: { dark: boolean; index: number }) => {
    const { default: sharp } = await import('sharp');
    let image = sharp(Buffer.from(sceneSvg(index)));
    if (dark) image = image.linear(0.04, 0);
    return new Uint8Array(await image.jpeg({ quality: 90 }).toBuffer());
  };
  return {
    ready: () => true,
    still: (options) => {
      stills++;
      return still(options);
    },
    startRecording() {
      recording = stills;
    },
    async stopRecording() {
      const first = recording ?? stills;
      recording = undefined;
      const frames = await Promise.all([0, 1, 2].map((i) => still({ dark: false, index: 1000 + first + i })));
      const video = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
      let at = 0;
      for (const f of frames) {
        video.set(f, at);
        at += f.length;
      }
      return { video, extension: 'mjpeg', still: frames[0] };
    },
    cancelRecording() {
      recording = undefined;
    },
  };
}
