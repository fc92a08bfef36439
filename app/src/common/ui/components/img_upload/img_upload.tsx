/*
 * Draws a list of photo addresses as tiles and hands taps back through callbacks. It keeps no
 * state of its own: the tiles follow `images`, so an added or deleted photo shows only once the
 * parent passes a changed list.
 */
import { ImageWidget } from '#/common/ui/widgets/image';
import './img_upload.css';

/** At most this many photos; the add tile goes once they are listed. */
export const MAX_UPLOAD_IMAGES = 9;

export interface ImageUploadWidgetProps {
  /**
   * The order gives the labels, so index 0 is announced as 照片1. A list longer than the limit is
   * still drawn whole; with 8 entries the add tile is present, with 9 it is not.
   */
  images: readonly string[];
  onClick: (address: string) => void;
  /**
   * Receives the address, not the position, so two tiles with the same address make identical
   * calls. Their React keys still differ, because the index is part of the key.
   */
  onDelete: (address: string) => void;
  onAdd: () => void;
}

/** The grid of uploaded photos in thirds, each with its clear icon, and the add tile. */
export function ImageUploadWidget({ images, onClick, onDelete, onAdd }: ImageUploadWidgetProps) {
  return (
    <div className="img-upload">
      <div className="img-upload__title">照片</div>
      <div className="img-upload__grid">
        {images.map((address, index) => (
          <div key={`${index}:${address}`} className="img-upload__tile" data-testid="upload-tile">
            <ImageWidget
              src={address}
              fit="fill"
              radius={0}
              width="100%"
              height="100%"
              alt={`照片${index + 1}`}
              onClick={() => onClick(address)}
            />
            <button
              type="button"
              className="img-upload__clear"
              aria-label={`删除照片${index + 1}`}
              onClick={() => onDelete(address)}
            >
              <svg viewBox="0 0 24 24" aria-hidden>
                <circle cx="12" cy="12" r="10" />
                <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
              </svg>
            </button>
          </div>
        ))}
        {images.length < MAX_UPLOAD_IMAGES && (
          <button type="button" className="img-upload__add" aria-label="添加照片" onClick={onAdd}>
            <svg viewBox="0 0 24 24" aria-hidden>
              <path d="M4 7h3l2-2.5h6L17 7h3v12H4z" />
              <circle cx="12" cy="13" r="3.2" />
              <path d="M19 2v5M16.5 4.5h5" />
            </svg>
          </button>
        )}
      </div>
      <div className="img-upload__note">注：支持上传1-9张图片</div>
    </div>
  );
}
