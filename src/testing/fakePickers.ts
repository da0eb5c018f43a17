/*
 * Answers picker calls without any device from fields a test may overwrite; an answer is not used
 * up, so it serves later calls until replaced, and null is returned as it is.
 */
import type { PickedFile, PickedImage, PickerService } from '../platform/mediaTypes';

/** Pickers that answer what a test sets, and note what they were asked for. */
export class FakePickers implements PickerService {
  nextPicture: PickedImage | null = { path: 'file:///p.jpg', data: 'UElD' };
  nextVideo: PickedFile | null = { uri: 'file:///v.mp4', name: 'v.mp4', mimeType: 'video/mp4' };
  nextPdf: PickedFile | null = { uri: 'file:///c.pdf', name: 'c.pdf', mimeType: 'application/pdf' };
  asked: string[] = [];
  async picture(source: 0 | 1, options: { width: number; height: number; quality: number }) {
    // Source 1 at 800 by 600 with quality 0.8 is noted as `picture 1 800x600 0.8`.
    this.asked.push(`picture ${source} ${options.width}x${options.height} ${options.quality}`);
    return this.nextPicture;
  }
  async video() {
    return this.nextVideo;
  }
  async pdf() {
    this.asked.push('pdf');
    return this.nextPdf;
  }
}
