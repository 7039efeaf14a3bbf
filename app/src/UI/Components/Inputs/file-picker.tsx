/*
 * Lets the user gather pictures from the gallery or the camera, shows them as thumbnails and
 * removes one through a dialog. The list is a single array edited in place; after each edit
 * `changed` raises a version, which yields a new snapshot and from it the picture addresses, and
 * hands the array to the owner. Thumbnails, addresses and snapshot share one order, so an index
 * into one fits the others.
 */
import { useMemo, useRef, useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { darkText, lightGreyText, primaryColor } from '../../../Public/styles';
import { type ImageSource, imagePicker } from '../../../platform/image-picker';
import { navigator } from '../../../platform/navigator';
import { PickerBtn } from '../Buttons/picker-btn';
import { Img } from '../General/img';
import { usePictureUrls } from '../Items/question-item';
import { showAlertDialog } from '../Popups/alert-dialog';
import './file-picker.css';

export interface FilePickerProps {
  /** The caller's list of pictures (each the bytes of one image): added to and removed from. */
  files: Uint8Array[] | null;
  /**
   * Receives the live array and not a copy, so an owner that compares references sees no change
   * after an edit.
   */
  onChanged: (files: Uint8Array[]) => void;
}

/** The picture at 340 by 340 with a remove button in its top-left corner. */
function PictureDialog({ url, onRemove }: { url: string; onRemove: () => void }) {
  return (
    <div class="file-picker-picture">
      <img src={url} alt="" width={340} height={340} />
      <button type="button" class="file-picker-remove" aria-label="حذف تصویر" onClick={onRemove}>
        <Img path="assets/images/remove.svg" width={24} height={24} color="#fff" />
      </button>
    </div>
  );
}

/**
 * Pictures chosen from the gallery or the camera, in a dashed frame. The number is not limited
 * here; the wizard checks a question's largest number when the user moves on.
 */
export function FilePicker({ files, onChanged }: FilePickerProps) {
  // With null `files` the picker starts an array of its own, which the owner first sees through
  // `onChanged`.
  const list = useRef<Uint8Array[]>(files ?? []);
  // Another array from the owner replaces the held one; null keeps it, so earlier picks survive.
  if (files && files !== list.current) list.current = files;
  const [version, setVersion] = useState(0);
  // An edit in place keeps the array's identity, so `version` is what renews this copy; renderings
  // without an edit reuse it.
  const snapshot = useMemo(() => [...list.current], [version, list.current]);
  const urls = usePictureUrls(snapshot);

  // Call it after the edit, since the next snapshot is taken from the list as it then stands.
  const changed = () => {
    setVersion((v) => v + 1);
    onChanged(list.current);
  };
  const pick = async (source: ImageSource) => {
    const bytes = await imagePicker.pickImage(source, { maxWidth: 2000, maxHeight: 2000 });
    // Without bytes the list stays as it was and the owner is not called.
    if (!bytes) {
      console.debug('No file selected');
      return;
    }
    // Read after the wait, so the picture joins the list held now, even if the owner swapped it
    // meanwhile.
    list.current.push(bytes);
    changed();
  };
  const open = (index: number) => {
    // Taken when the dialog opens, so the removal refers to this picture and not to whatever later
    // has its index.
    const picture = snapshot[index];
    showAlertDialog(
      <PictureDialog
        url={urls[index]!}
        onRemove={() => {
          navigator.pop();
          // Searched by reference, because the list may have changed while the dialog was open.
          const at = list.current.indexOf(picture!);
          // Without this check a missing picture would give `splice(-1, 1)`, which removes the
          // last one.
          if (at >= 0) list.current.splice(at, 1);
          changed();
        }}
      />,
    );
  };

  // The hint or the thumbnails are chosen by `urls`, so a picture shows once it has an address;
  // both buttons go through `pick` and differ only in the source.
  return (
    <div class="file-picker">
      <div class="file-picker-frame">
        <svg class="file-picker-dashes" aria-hidden="true">
          <rect x="1" y="1" rx="10" ry="10" />
        </svg>
        {urls.length === 0 ? (
          <div class="file-picker-empty">
            <Img path="assets/images/chooser.svg" width={40} height={40} color={primaryColor} />
            <span style={AppController.fontStyle(fontTypes.heading4, darkText)}>انتخاب تصاویر</span>
            <span style={AppController.fontStyle(fontTypes.text1, lightGreyText)}>
              تصاویر مربوطه را از گالری یا دوربین انتخاب کنید :
            </span>
          </div>
        ) : (
          <div class="question-item-thumbs">
            {urls.map((url, i) => (
              <button
                key={url}
                type="button"
                class="question-item-thumb"
                aria-label={`تصویر ${i + 1}`}
                onClick={() => open(i)}
              >
                <img src={url} alt="" width={55} height={55} />
              </button>
            ))}
          </div>
        )}
      </div>
      <div class="file-picker-buttons">
        <PickerBtn
          icon="assets/images/folder.svg"
          label="انتخاب از گالری"
          onTap={() => void pick('gallery')}
        />
        <PickerBtn icon="assets/images/camera.svg" label="بازکردن دوربین" onTap={() => void pick('camera')} />
      </div>
    </div>
  );
}
