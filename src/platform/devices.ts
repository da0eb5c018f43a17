import { onBecomeActive } from './appState';
import { openAudio } from './audio';
import { drafts } from './drafts';
import { files } from './files';
import { location } from './location';
import type { LocationService } from './locationTypes';
import type { MapComponent } from './mapTypes';
import type { FileAccessService, PickerService, ShareService, UploadService } from './mediaTypes';
import { openUrl } from './openUrl';
import { pickers } from './pickers';
import { push } from './push';
import type { PushService } from './pushTypes';
import { secureStore } from './secureStore';
import { share } from './share';
import { StoreMap } from './StoreMap';
import { upload } from './upload';
import type { AudioPlayer, DraftStorage, TextStorage } from './types';

/** The device services that the app reaches through an interface of its own. */
export interface DeviceServices {
  location: LocationService;
  /** Protected storage for the bearer token. */
  secureStore: TextStorage;
  /** Opens a web, "tel:" or "mailto:" address with the app the device chooses. */
  openUrl(url: string): Promise<void>;
  /** Push messages: the device's token and the listener. */
  push: PushService;
  /** Calls the listener whenever the app comes back to the foreground; returns the unsubscribe. */
  onBecomeActive(listener: () => void): () => void;
  /** Shares a text through the system's sheet, or copies it where there is none. */
  share: ShareService;
  /** Starts loading an audio stream; nothing plays until `play`. */
  openAudio(url: string): AudioPlayer;
  /** The picture, video and document pickers. */
  pickers: PickerService;
  /** The permission to read the user's files, asked before the document picker opens. */
  files: FileAccessService;
  /** Streamed multipart uploads with progress. */
  upload: UploadService;
  /** The interactive map, dragged and zoomed by the user. */
  map: MapComponent;
  /** Typed fields kept across a reload of the page. */
  drafts: DraftStorage;
}

const deviceOwn: DeviceServices = {
  location,
  secureStore,
  openUrl,
  onBecomeActive,
  share,
  openAudio,
  push,
  pickers,
  files,
  upload,
  map: StoreMap,
  drafts,
};
let current: DeviceServices = deviceOwn;

/** The services in use: the device's own, unless a test stands in others. */
export function devices(): DeviceServices {
  return current;
}

/**
 * Stands in other implementations (a test's fakes) for some of the services; returns the
 * function that puts the device's own back.
 */
export function standInDevices(fakes: Partial<DeviceServices>): () => void {
  current = { ...deviceOwn, ...fakes };
  return () => {
    current = deviceOwn;
  };
}
