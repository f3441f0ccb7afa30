import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { IconPhotoPlus } from '@tabler/icons-react';
import { useEffect, useRef } from 'react';
import { decodePicture } from '../decode-picture';

export interface DeviceStickerPickerProps {
  /** The bytes of an image the user picked, or none. */
  readonly pickImage: () => Promise<Uint8Array | null>;
  /** Adds a layer showing the picture to what is being edited. */
  readonly addLayer: (picture: HTMLImageElement) => void;
  readonly label: string;
  readonly decode?: (bytes: Uint8Array) => Promise<HTMLImageElement>;
}

/**
 * The sticker page, whose one sticker source is a picture from the device. A picture that cannot be
 * decoded, or that arrives after the page closed, adds nothing.
 */
export function DeviceStickerPicker({
  pickImage,
  addLayer,
  label,
  decode = decodePicture,
}: DeviceStickerPickerProps) {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = async () => {
    const bytes = await pickImage().catch(() => null);
    if (!shown.current || bytes === null || bytes.length === 0) return;
    let picture: HTMLImageElement;
    try {
      picture = await decode(bytes);
    } catch {
      return;
    }
    if (!shown.current) return;
    addLayer(picture);
  };

  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, p: 1 }}>
      <ButtonBase
        onClick={() => void choose()}
        sx={{
          aspectRatio: '1',
          borderRadius: '12px 12px 0 0',
          bgcolor: 'action.hover',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          p: 0.5,
        }}
      >
        <IconPhotoPlus size={28} />
        <Typography variant="caption" sx={{ textAlign: 'center', lineHeight: 1.2 }}>
          {label}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
