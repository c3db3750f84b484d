import { Camera, CameraDirection, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";

export type PhotoSource = "photos" | "camera";

/** A picture on the device: `path` is what the app passes around (also usable as an <img> src). */
export interface PickedImage {
  path: string;
  blob: Blob;
}

export interface CompressOptions {
  /** 0–100, as the image compressor takes it. */
  quality: number;
  /** Width and height both scaled by this share. */
  scale: number;
}

export interface PhotoPicker {
  requestPermission(source: PhotoSource): Promise<boolean>;
  /** null when the user cancelled. */
  pick(source: PhotoSource): Promise<PickedImage | null>;
  /** null when the picture could not be decoded or encoded. */
  compress(image: PickedImage, options: CompressOptions): Promise<PickedImage | null>;
}

// Picked and compressed pictures by path, so an upload can read them back.
const files = new Map<string, Blob>();
let nextFile = 1;

/** Keeps a picture under a path of its own. */
export function registerLocalFile(blob: Blob): string {
  let path: string;
  try {
    path = URL.createObjectURL(blob);
  } catch {
    path = `memfile://${nextFile++}`;
  }
  files.set(path, blob);
  return path;
}

/** The bytes behind a path; rejects when there are none. */
export async function readLocalFile(path: string): Promise<Blob> {
  const known = files.get(path);
  if (known) return known;
  if (!/^(blob:|data:|capacitor:|https?:\/\/localhost)/.test(path)) throw new Error("unreadable path");
  const res = await fetch(path);
  if (!res.ok) throw new Error("unreadable path");
  return res.blob();
}

export function forgetLocalFile(path: string): void {
  if (files.delete(path) && path.startsWith("blob:")) URL.revokeObjectURL(path);
}

/** Redraws the picture smaller on a canvas and encodes it as JPEG. */
export async function compressWithCanvas(image: PickedImage, { quality, scale }: CompressOptions): Promise<PickedImage | null> {
  try {
    const bitmap = await decode(image.blob);
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.drawImage(bitmap.source, 0, 0, w, h);
    bitmap.release();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality / 100));
    if (!blob || blob.size === 0) return null;
    return { path: registerLocalFile(blob), blob };
  } catch {
    return null;
  }
}

async function decode(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void }> {
  if (typeof createImageBitmap === "function") {
    const b = await createImageBitmap(blob);
    return { source: b, width: b.width, height: b.height, release: () => b.close() };
  }
  const url = URL.createObjectURL(blob);
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error("undecodable"));
    img.src = url;
  });
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

/** A hidden file input; `capture` opens the rear camera on devices that have one. */
function pickWithInput(source: PhotoSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(file ? { path: registerLocalFile(file), blob: file } : null);
    };
    // Browsers without the cancel event: the window gets the focus back with nothing chosen.
    const onFocus = () => setTimeout(() => finish(input.files?.[0]), 1000);
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    window.addEventListener("focus", onFocus, { once: true });
    input.click();
  });
}

async function cameraPermissionNotDenied(): Promise<boolean> {
  try {
    if (typeof navigator === "undefined" || !navigator.permissions) return true;
    return (await navigator.permissions.query({ name: "camera" as PermissionName })).state !== "denied";
  } catch {
    return true;
  }
}

const webPicker = {
  async requestPermission(source) {
    // A file input needs no permission; the camera one only fails when the browser was told no.
    return source === "photos" ? true : cameraPermissionNotDenied();
  },
  pick: pickWithInput,
  compress: compressWithCanvas,
} satisfies PhotoPicker;

const nativePicker = {
  async requestPermission(source) {
    try {
      const s = await Camera.requestPermissions({ permissions: [source] });
      const state = source === "camera" ? s.camera : s.photos;
      return state === "granted" || state === "limited";
    } catch {
      return false;
    }
  },
  async pick(source) {
    try {
      const media =
        source === "camera"
          ? await Camera.takePhoto({ cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0];
      if (!media?.webPath) return null;
      const blob = await (await fetch(media.webPath)).blob();
      files.set(media.webPath, blob);
      return { path: media.webPath, blob };
    } catch {
      // The plug-in rejects a cancelled picker; either way there is no picture.
      return null;
    }
  },
  compress: compressWithCanvas,
} satisfies PhotoPicker;

let current: PhotoPicker | null = null;

export function photoPicker(): PhotoPicker {
  current ??= Capacitor.isNativePlatform() ? nativePicker : webPicker;
  return current;
}

export function setPhotoPicker(p: PhotoPicker | null): void {
  current = p;
}
