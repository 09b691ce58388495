// Chromium's fake camera, showing a picture made with ffmpeg: the station's tests and its bench read
// codes through it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromiumPath } from './chromium';

const ffmpegScale = 'scale=-1:400,pad=640:480:(ow-iw)/2:(oh-ih)/2:white';

/** A camera file for Chromium's fake camera; white until `showOnCamera` puts a picture in it. */
export function fakeCameraFile(name: string): string {
  const file = join(tmpdir(), `ovira-${name}-${process.pid}.y4m`);
  blankCamera(file);
  return file;
}

/** The fake camera back to a white picture. */
export function blankCamera(file: string): void {
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=white:s=640x480:r=25:d=1'],
    ...['-pix_fmt', 'yuv420p', '-f', 'yuv4mpegpipe', `${file}.tmp`],
  ]);
  renameSync(`${file}.tmp`, file);
}

/** Replaces the fake camera's video by a picture of this PNG (read again when a camera starts). */
export function showOnCamera(file: string, png: Buffer): void {
  const dir = mkdtempSync(join(tmpdir(), 'ovira-qr-'));
  const image = join(dir, 'qr.png');
  const video = join(dir, 'qr.y4m');
  writeFileSync(image, png);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-loop', '1', '-i', image, '-t', '2', '-r', '25'],
    ...['-pix_fmt', 'yuv420p', '-vf', ffmpegScale, '-f', 'yuv4mpegpipe', video],
  ]);
  renameSync(video, file);
}

/** Launch options of a test file that uses the fake camera. */
export function cameraLaunchOptions(file: string) {
  return {
    executablePath: findChromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  };
}

/** A fake camera whose permission prompt nobody answers. */
export function refusedCameraLaunchOptions(file: string) {
  const options = cameraLaunchOptions(file);
  return { ...options, args: options.args.filter((a) => a !== '--use-fake-ui-for-media-stream') };
}
