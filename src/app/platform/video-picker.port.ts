import { Injectable } from '@angular/core';
import { isCancellation } from './picker-cancel';

/** A picked video, resolved on the device. */
export interface VideoFile {
  /** Where the file transfer reads it: the file:// address on a phone, an object URL in a browser. */
  readonly address: string;
  /** What a video element plays. */
  readonly playbackUrl: string;
  /** The file's own name, as the upload names it: the picked file's in a browser, the path's last part on a phone. */
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
}

/** A video the member chose, not yet looked at. */
export interface PickedVideo {
  /** Finds the file and reads its size and type; rejects when it cannot be found or read. */
  examine(): Promise<VideoFile>;
}

/** The gallery picker for one video. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorVideoPicker() })
export abstract class VideoPickerPort {
  /** Undefined when the member cancels or nothing is picked; rejects when the picker fails. */
  abstract pickVideo(): Promise<PickedVideo | undefined>;
}

/**
 * The file picker plugin: on a phone it gives the video's path, resolved through the file
 * system; in a browser, its web picker (a file input) gives the chosen File itself.
 */
export class CapacitorVideoPicker extends VideoPickerPort {
  /** The browser's object URL of the latest pick; a new pick releases it. */
  private objectUrl?: string;

  async pickVideo(): Promise<PickedVideo | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let picked;
    try {
      picked = (await FilePicker.pickVideos({ limit: 1 })).files[0];
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
    // The web picker's file is named as the member's own file; its object URL ends in a random id.
    if (picked?.blob) return this.browserVideo(picked.blob, picked.name);
    return picked?.path ? phoneVideo(picked.path, picked.mimeType) : undefined;
  }

  private browserVideo(file: Blob, name: string): PickedVideo {
    return {
      examine: async () => {
        // A file that cannot be read is refused here rather than halfway through its upload.
        await file.slice(0, 1).arrayBuffer();
        if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
        const url = (this.objectUrl = URL.createObjectURL(file));
        return { address: url, playbackUrl: url, name, size: file.size, mimeType: file.type };
      },
    };
  }
}

/** The folder (up to and including the last "/", as a file:// address) and the file name of a path. */
export function splitVideoPath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/') + 1;
  const directory = path.slice(0, cut);
  return { directory: directory.includes('file://') ? directory : `file://${directory}`, name: path.slice(cut) };
}

/** The picker's MIME type stands: the file system reports none. */
function phoneVideo(path: string, mimeType: string): PickedVideo {
  return {
    examine: async () => {
      const [{ Filesystem }, { Capacitor }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/core')]);
      const { directory, name } = splitVideoPath(path);
      const folder = await Filesystem.stat({ path: directory });
      if (folder.type !== 'directory') throw new Error(`Not a folder: ${directory}`);
      const file = await Filesystem.stat({ path: directory + name });
      return { address: file.uri, playbackUrl: Capacitor.convertFileSrc(file.uri), name, size: file.size, mimeType };
    },
  };
}
