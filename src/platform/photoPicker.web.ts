import type { PhotoPicker, PickedPhoto } from './contracts';

export type { PhotoPicker, PickedPhoto } from './contracts';

const DATA_URL_PREFIX = /^data:[^,]*,/;

/** Lets the learner choose one picture file; null when the chooser is closed without one. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-picker-input');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () =>
      reject(new Error('The chosen file is not a picture this browser can read'));
    image.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}

/** Draws the picture again as JPEG at the given quality, as the device pickers re-encode it. */
async function reencode(file: File, quality: number): Promise<PickedPhoto> {
  const image = await loadImage(file);
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('This browser cannot re-encode pictures');
  // JPEG has no transparency: transparent areas become white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  const dataUrl = canvas.toDataURL('image/jpeg', quality);
  return { base64: dataUrl.replace(DATA_URL_PREFIX, '') };
}

export const photoPicker: PhotoPicker = {
  pickPhoto: async ({ quality }) => {
    const file = await chooseImageFile();
    if (file === null) return null;
    return reencode(file, quality);
  },
};
