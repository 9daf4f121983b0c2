import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings';
import type { HttpClient } from './http/http_client';
import { FetchHttpClient } from './http/fetch_http_client';
import type { PreferencesStore } from './preferences/preferences_store';
import { CapacitorPreferencesStore } from './preferences/capacitor_preferences_store';
import { SecurePreferencesStore } from './preferences/secure_preferences_store';
import { RoutedPreferencesStore } from './preferences/routed_preferences_store';
import type { Reachability } from './reachability/reachability';
import { CapacitorReachability } from './reachability/capacitor_reachability';
import { WebReachability } from './reachability/web_reachability';
import type { StatusBarControl } from './status_bar/status_bar';
import { CapacitorStatusBar } from './status_bar/capacitor_status_bar';
import { WebStatusBar } from './status_bar/web_status_bar';
import type { AppExit } from './app_exit/app_exit';
import { CapacitorAppExit } from './app_exit/capacitor_app_exit';
import { WebAppExit } from './app_exit/web_app_exit';
import type { NumberAuthBridge } from './number_auth/number_auth_bridge';
import { LazyNumberAuthBridge } from './number_auth/lazy_number_auth_bridge';
import { NativeNumberAuthBridge } from './number_auth/native_number_auth_bridge';
import { WebNumberAuthBridge } from './number_auth/web_number_auth_bridge';
import type { WechatBridge } from './wechat/wechat_bridge';
import { LazyWechatBridge } from './wechat/lazy_wechat_bridge';
import { NativeWechatBridge } from './wechat/native_wechat_bridge';
import { WebWechatBridge } from './wechat/web_wechat_bridge';
import type { WebSocketFactory } from './websocket/web_socket_factory';
import { LazyWebSocketFactory } from './websocket/lazy_web_socket_factory';
import type { RecorderSource } from './recorder/recorder_source';
import { LazyRecorderSource } from './recorder/lazy_recorder_source';
import type { MicrophonePermission } from './microphone/microphone_permission';
import { WebMicrophonePermission } from './microphone/web_microphone_permission';
import type { AudioFileStore } from './audio_file/audio_file_store';
import { BlobAudioFileStore } from './audio_file/blob_audio_file_store';
import { LazyAudioFileStore } from './audio_file/lazy_audio_file_store';
import type { ImageCompressor } from './image_compressor/image_compressor';
import type { TempFileStore } from './temp_files/temp_file_store';
import type { DocumentPicker } from './document_picker/document_picker';
import { WebDocumentPicker } from './document_picker/web_document_picker';
import type { ImagePicker } from './image_picker/image_picker';
import { WebImagePicker } from './image_picker/web_image_picker';
import type { GallerySaver } from './gallery_saver/gallery_saver';
import { WebGallerySaver } from './gallery_saver/web_gallery_saver';
import { MemoryTempFileStore } from './temp_files/memory_temp_file_store';
import type { Clipboard } from './clipboard/clipboard';
import { CapacitorClipboard } from './clipboard/capacitor_clipboard';
import type { UrlLauncher } from './url_launcher/url_launcher';
import { CapacitorUrlLauncher } from './url_launcher/capacitor_url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import type { KeyboardInset } from './keyboard/keyboard_inset';
import { WebKeyboardInset } from './keyboard/web_keyboard_inset';
import { loadOnce, subscribeWhenLoaded } from './deferred_facility';
import type { AppUpdates } from './app_updates/app_updates';
import { FixedAppUpdates } from './app_updates/fixed_app_updates';

/** The facilities of the device, chosen once at start. */
export interface Platform {
  http: HttpClient;
  reachability: Reachability;
  preferences: PreferencesStore;
  statusBar: StatusBarControl;
  appExit: AppExit;
  /** One-click login with the phone's own number. */
  numberAuth: NumberAuthBridge;
  wechat: WechatBridge;
  /** Websocket connections: the speech vendor's dictation and synthesis sockets. */
  webSocket: WebSocketFactory;
  /** A microphone recorder of 16 kHz 16-bit mono PCM with level reports; one per chat page. */
  createRecorder: () => RecorderSource;
  microphone: MicrophonePermission;
  /** The audio files the app writes and plays ("demo.mp3"). */
  audioFiles: AudioFileStore;
  /** Pictures made on the phone (compressed photos) before they are uploaded. */
  tempFiles: TempFileStore;
  imageCompressor: ImageCompressor;
  /** Pictures from the gallery (the ID-photo portrait). */
  imagePicker: ImagePicker;
  /** Documents from the device (a resume to import). */
  documentPicker: DocumentPicker;
  /** Saves pictures into the gallery (the final ID photo, the rendered resume). */
  gallery: GallerySaver;
  /** The system clipboard (the business address in settings). */
  clipboard: Clipboard;
  /** Opens document addresses in the system browser (exported resumes, Word templates). */
  urlLauncher: UrlLauncher;
  /** The height the on-screen keyboard covers (sheets stay above it). */
  keyboard: KeyboardInset;
  /** New versions of the web app (a prompt offers to switch). */
  appUpdates: AppUpdates;
}

/**
 * The development login bridges, compiled in only when the build sets VITE_DEV_BRIDGES: the
 * comparison is on the literal the build substitutes, so production builds drop the branch and
 * its dynamic imports (and with them every development endpoint).
 */
const DEV_BRIDGES =
  import.meta.env.VITE_DEV_BRIDGES === '1' || import.meta.env.VITE_DEV_BRIDGES === 'true';

/** Keys whose values hold a login token and so live in secure storage on phones. */
const SECURE_KEYS = new Set(['userInfo']);

/**
 * The phone shells' own facilities, loaded on first use so that browsers never fetch their code
 * and the first screen's scripts stay small.
 */
function nativeFacilities() {
  const http = loadOnce(
    async () => new (await import('./http/capacitor_http_client')).CapacitorHttpClient(),
  );
  const picker = loadOnce(
    async () => new (await import('./image_picker/capacitor_image_picker')).CapacitorImagePicker(),
  );
  const gallery = loadOnce(
    async () =>
      new (await import('./gallery_saver/capacitor_gallery_saver')).CapacitorGallerySaver(
        Capacitor.getPlatform() === 'android',
      ),
  );
  const tempFiles = loadOnce(
    async () =>
      new (await import('./temp_files/capacitor_temp_file_store')).CapacitorTempFileStore(),
  );
  const keyboard = loadOnce(
    async () => new (await import('./keyboard/capacitor_keyboard_inset')).CapacitorKeyboardInset(),
  );
  return {
    http: { send: async (request) => (await http()).send(request) } satisfies HttpClient,
    imagePicker: { pickImage: async () => (await picker()).pickImage() } satisfies ImagePicker,
    gallery: {
      saveImage: async (picture, name) => (await gallery()).saveImage(picture, name),
    } satisfies GallerySaver,
    tempFiles: {
      directory: 'tmp',
      write: async (path, content, type) => (await tempFiles()).write(path, content, type),
      read: async (path) => (await tempFiles()).read(path),
    } satisfies TempFileStore,
    keyboard: {
      onChange: (listener) => subscribeWhenLoaded(keyboard(), (k) => k.onChange(listener)),
    } satisfies KeyboardInset,
  };
}

/**
 * Facilities the first screen does not wait for (the photo pages compress, the settings and
 * invitation pages copy, the service worker registers once the page has loaded), loaded on first
 * use so that the first screen's scripts stay small.
 */
function laterFacilities() {
  const compressor = loadOnce(
    async () => new (await import('./image_compressor/web_image_compressor')).WebImageCompressor(),
  );
  const clipboard = loadOnce(
    async () => new (await import('./clipboard/web_clipboard')).WebClipboard(),
  );
  const updates = loadOnce(
    async () =>
      new (await import('./app_updates/service_worker_app_updates')).ServiceWorkerAppUpdates(
        './sw.js',
      ),
  );
  return {
    serviceWorkerUpdates: {
      watch: (onReady) => subscribeWhenLoaded(updates(), (u) => u.watch(onReady)),
    } satisfies AppUpdates,
    imageCompressor: {
      compress: async (picture, options) => (await compressor()).compress(picture, options),
    } satisfies ImageCompressor,
    webClipboard: {
      writeText: async (text) => (await clipboard()).writeText(text),
    } satisfies Clipboard,
  };
}

function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const later = laterFacilities();
  const plain = new CapacitorPreferencesStore();
  // Browsers (and tests) pick pictures through a file input, keep them as Blobs and save them as
  // downloads; HTTP is fetch with a header deadline standing in for the connect timeout.
  const shell = native
    ? nativeFacilities()
    : {
        http: new FetchHttpClient({ headerDeadlineMs: settings.httpHeaderDeadlineMs }),
        imagePicker: new WebImagePicker(),
        gallery: new WebGallerySaver(),
        tempFiles: new MemoryTempFileStore(),
        keyboard: new WebKeyboardInset(),
      };
  return {
    ...shell,
    reachability: native ? new CapacitorReachability() : new WebReachability(),
    preferences: native
      ? new RoutedPreferencesStore(plain, new SecurePreferencesStore(), SECURE_KEYS)
      : plain,
    statusBar: native ? new CapacitorStatusBar() : new WebStatusBar(),
    appExit: native ? new CapacitorAppExit() : new WebAppExit(),
    // The development bridges walk the login flows against the reference service.
    numberAuth: DEV_BRIDGES
      ? new LazyNumberAuthBridge(
          async () => new (await import('./dev/dev_number_auth_bridge')).DevNumberAuthBridge(),
        )
      : native
        ? new NativeNumberAuthBridge()
        : new WebNumberAuthBridge(),
    wechat: DEV_BRIDGES
      ? new LazyWechatBridge(
          async () => new (await import('./dev/dev_wechat_bridge')).DevWechatBridge(),
        )
      : native
        ? new NativeWechatBridge()
        : new WebWechatBridge(),
    // Only the interview chat opens sockets.
    webSocket: new LazyWebSocketFactory(
      async () =>
        new (await import('./websocket/standard_web_socket_factory')).StandardWebSocketFactory(),
    ),
    // The web views of the phone shells record and play through the same web APIs.
    createRecorder: () =>
      new LazyRecorderSource(
        async () => new (await import('./recorder/web_recorder_source')).WebRecorderSource(),
      ),
    microphone: new WebMicrophonePermission(),
    // The phone store brings the filesystem plugin and Base64 along; only the chat needs them.
    audioFiles: native
      ? new LazyAudioFileStore(
          async () =>
            new (await import('./audio_file/capacitor_audio_file_store')).CapacitorAudioFileStore(),
        )
      : new BlobAudioFileStore(),
    imageCompressor: later.imageCompressor,
    // The phone shells' web views answer a file input with the system's document chooser.
    documentPicker: new WebDocumentPicker(),
    clipboard: native ? new CapacitorClipboard() : later.webClipboard,
    urlLauncher: native ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
    // Only a built web app has a service worker (the build writes sw.js beside index.html).
    appUpdates:
      !native && import.meta.env.PROD && 'serviceWorker' in navigator
        ? later.serviceWorkerUpdates
        : new FixedAppUpdates(),
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= createPlatform();
  return current;
}

/** Replaces facilities, for tests. Returns a function that restores the previous ones. */
export function overridePlatform(parts: Partial<Platform>): () => void {
  const previous = platform();
  current = { ...previous, ...parts };
  return () => {
    current = previous;
  };
}
