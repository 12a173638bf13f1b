/*
 * Opens the device camera or, failing that, draws a moving scene, and offers the result as a
 * preview component plus a source of stills and recordings. The choice is settled asynchronously
 * after creation: either the camera stream arrives and the video element goes into the wrapper, or
 * the drawn scene takes its place and a timer keeps it moving. Stills and recordings read that
 * same state, so they follow whichever picture is showing. The wrapper element outlives the
 * preview's mounts, and dispose must be called to release the camera and the timer.
 */
import React, { useEffect, useRef } from 'react';
import type { LiveSource } from './CameraView';

const SCENE_WIDTH = 1280;
const SCENE_HEIGHT = 960;

/** A drawn scene for a device without a camera: a house that drifts by as the person walks. */
function drawScene(ctx: CanvasRenderingContext2D, t: number) {
  const w = SCENE_WIDTH;
  const h = SCENE_HEIGHT;
  const sky = ctx.createLinearGradient(0, 0, 0, h * 0.6);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(1, '#cfe2f3');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h * 0.6);
  ctx.fillStyle = '#6aa84f';
  // The horizon lies at 0.6 of the height, 576 of 960, so the house base at 740 stands on the
  // grass.
  ctx.fillRect(0, h * 0.6, w, h * 0.4);
  // The house sways about the middle, so a tall crop of the picture still shows it.
  const x = w / 2 - 220 + Math.sin(t / 4000) * 160;
  ctx.fillStyle = '#f1c232';
  ctx.beginPath();
  ctx.arc(w - 160, 140, 70, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#d9c7a3';
  ctx.fillRect(x, 420, 440, 320);
  ctx.fillStyle = '#7a3b2e';
  ctx.beginPath();
  ctx.moveTo(x - 40, 430);
  ctx.lineTo(x + 220, 240);
  ctx.lineTo(x + 480, 430);
  ctx.fill();
  ctx.fillStyle = '#4b3621';
  ctx.fillRect(x + 180, 580, 80, 160);
  ctx.fillStyle = '#9fd3f2';
  ctx.fillRect(x + 50, 480, 90, 80);
  ctx.fillRect(x + 300, 480, 90, 80);
  ctx.fillStyle = '#ffffff';
  ctx.font = '40px sans-serif';
  // The time of day in UTC, cut from the ISO string, makes stills taken in different seconds
  // differ.
  ctx.fillText(new Date(t).toISOString().slice(11, 19), 40, 70);
}

async function canvasJpeg(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // toBlob passes null when it cannot encode, for instance for a canvas with no area; that becomes
  // an error below instead of an empty picture.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('The camera picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function Host({ element }: { element: HTMLElement }) {
  const host = useRef<HTMLDivElement>(null);
  // Moves the existing element into the page and takes it out again on unmount. The element itself
  // survives, so a later mount shows the same running picture without reopening the camera.
  useEffect(() => {
    host.current?.appendChild(element);
    return () => element.remove();
  }, [element]);
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * The web edition's camera picture: the device camera through getUserMedia (Chromium's fake
 * device in tests), or, where no camera is available, a scene drawn on a canvas. Stills are
 * grabbed from the live picture into JPEGs; recordings go through MediaRecorder.
 */
export function createWebFrameSource(): LiveSource {
  const video = document.createElement('video');
  // Browsers commonly block autoplay with sound, so the muted flag lets the preview start without
  // a tap.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('data-testid', 'camera-live-video');
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  const scene = document.createElement('canvas');
  scene.width = SCENE_WIDTH;
  scene.height = SCENE_HEIGHT;
  scene.setAttribute('data-testid', 'camera-drawn-scene');
  Object.assign(scene.style, { width: '100%', height: '100%', objectFit: 'cover' });
  const wrapper = document.createElement('div');
  Object.assign(wrapper.style, { position: 'absolute', inset: '0' });

  let stream: MediaStream | undefined;
  let drawn = false;
  let sceneTimer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;
  let recorder: MediaRecorder | undefined;
  let chunks: Blob[] = [];

  const showScene = () => {
    // A refusal of the camera can arrive after dispose; starting the timer then would leave it
    // running with nothing to clear it.
    if (disposed) return;
    drawn = true;
    const ctx = scene.getContext('2d');
    if (ctx) {
      drawScene(ctx, Date.now());
      sceneTimer = setInterval(() => drawScene(ctx, Date.now()), 100);
    }
    wrapper.replaceChildren(scene);
  };

  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (media?.getUserMedia) {
    media
      .getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 960 } }, audio: false })
      .then((s) => {
        // Permission may be granted after dispose. The late stream is stopped here, since dispose
        // had no stream to stop and the camera would otherwise stay on.
        if (disposed) return s.getTracks().forEach((track) => track.stop());
        stream = s;
        video.srcObject = s;
        wrapper.replaceChildren(video);
        void video.play().catch(() => undefined);
      })
      .catch(showScene);
  } else {
    showScene();
  }

  // The camera stream wins; the drawn scene is captured at 10 frames a second, matching its 100 ms
  // redraw. While neither exists yet the result is undefined and no recorder is made.
  const liveStream = (): MediaStream | undefined => stream ?? (drawn ? scene.captureStream(10) : undefined);

  const still = async (dark: boolean) => {
    const canvas = document.createElement('canvas');
    // A video without dimensions has no frame to copy, so until the camera delivers one a still
    // shows the drawn scene at its fixed size.
    const fromVideo = !drawn && video.videoWidth > 0;
    canvas.width = fromVideo ? video.videoWidth : SCENE_WIDTH;
    canvas.height = fromVideo ? video.videoHeight : SCENE_HEIGHT;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    if (fromVideo) ctx.drawImage(video, 0, 0);
    else drawScene(ctx, Date.now());
    // A 96% black layer leaves about 4% of the brightness: a white pixel of 255 ends near 10.
    if (dark) {
      ctx.fillStyle = 'rgba(0, 0, 0, 0.96)';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    return canvasJpeg(canvas);
  };

  function Preview() {
    return <Host element={wrapper} />;
  }

  return {
    Preview,
    source: {
      // A readyState of 2 means the video has data for its current position, so a frame can be
      // drawn.
      ready: () => drawn || video.readyState >= 2,
      still: ({ dark }) => still(dark),
      startRecording() {
        const s = liveStream();
        if (!s || typeof MediaRecorder === 'undefined') return;
        chunks = [];
        recorder = new MediaRecorder(s, { mimeType: 'video/webm' });
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        };
        // Data arrives in slices of about 250 ms, gathered in chunks until the recording stops.
        recorder.start(250);
      },
      async stopRecording() {
        const r = recorder;
        recorder = undefined;
        // The still is taken while the recorder is still running, so it shows the view near the
        // end of the recording.
        const picture = await still(false);
        // Where no recorder could be started, the still stands in as the recording, with a jpg
        // extension to match its bytes.
        if (!r) return { video: picture, extension: 'jpg', still: picture };
        await new Promise<void>((resolve) => {
          // The handler is set before stop is called so the event cannot be missed. The recorder
          // delivers its last data before the stop event, so the chunks are complete once this
          // resolves.
          r.onstop = () => resolve();
          r.stop();
        });
        const video = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
        return { video, extension: 'webm', still: picture };
      },
      cancelRecording() {
        // Callers may cancel with no recording running, as the simulated camera does when a view
        // detaches, so this must do nothing then.
        if (recorder && recorder.state !== 'inactive') recorder.stop();
        recorder = undefined;
      },
    },
    dispose() {
      disposed = true;
      if (sceneTimer) clearInterval(sceneTimer);
      stream?.getTracks().forEach((track) => track.stop());
      recorder = undefined;
    },
  };
}
