import './global-react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { TABS, TOOLS } from 'react-filerobot-image-editor';
import FilerobotImageEditorProvider from 'react-filerobot-image-editor/lib/components/AssemblyPoint/Providers';
import Canvas from 'react-filerobot-image-editor/lib/components/MainCanvas';
import Toolsbar from 'react-filerobot-image-editor/lib/components/ToolsBar';
import Topbar from 'react-filerobot-image-editor/lib/components/Topbar';
import useStore from 'react-filerobot-image-editor/lib/hooks/useStore';
import { updateTranslations } from 'react-filerobot-image-editor/lib/utils/translator';
import { LocalFiles } from '../../../../platform/local-files';
import { useOverlayClearance } from '../../../../platform/messenger/use-overlay-clearance';
import { AppL10n } from '../../../i18n/app-l10n';
import { encodeEditedImage } from '../encode-edited-image';
import { imageOutputFormatFor } from '../image-output-format';
import { setUpImageEditorComponent } from './component-setup';
import { decodePicture } from './decode-picture';
import { emojiPlacement, stickerPlacement, visibleArea } from './editor-layers';
import { EditorMainTools } from './editor-main-tools';
import type { ImageEditorHostConfig } from './image-editor-host-config';
import { DeviceStickerPicker } from './stickers/device-sticker-picker';
import { editorEmojiSet } from './stickers/editor-emoji-set';
import { EmojiPicker } from './stickers/emoji-picker';
import { editorI18n, editorLocale } from './texts/editor-i18n';
import type { EditorTexts } from './texts/editor-texts';

let layerCount = 0;

/** Adds a layer of the app's own tools and selects it, so it can be moved and scaled at once. */
function useAddLayer() {
  const { dispatch, shownImageDimensions, adjustments, config, tabId } = useStore();
  return (layer: Record<string, unknown> & { name: string }) => {
    const id = `${layer.name}-${Date.now()}-${layerCount++}`;
    if (tabId !== TABS.ANNOTATE) dispatch({ type: 'SELECT_TAB', payload: { tabId: TABS.ANNOTATE } });
    dispatch({ type: 'SET_ANNOTATION', payload: { ...config.annotationsCommon, ...layer, id } });
    dispatch({ type: 'SELECT_ANNOTATION', payload: { annotationId: id } });
    dispatch({ type: 'SELECT_TOOL', payload: { toolId: layer.name, keepSelections: true } });
    return visibleArea(shownImageDimensions, adjustments.crop ?? {});
  };
}

function EditorShell({ texts, config }: { texts: EditorTexts; config: ImageEditorHostConfig }) {
  const store = useStore();
  const addLayer = useAddLayer();
  const [panel, setPanel] = useState<'emoji' | 'stickers' | null>(null);
  const area = () => visibleArea(store.shownImageDimensions, store.adjustments.crop ?? {});
  const loadEmoji = useMemo(() => () => editorEmojiSet(editorLocale()), []);
  // Messages over the page keep clear of Save above and the tools below.
  const bars = useOverlayClearance();

  const addEmoji = (emoji: string) => {
    setPanel(null);
    const placed = emojiPlacement(area());
    const { fonts: _fonts, onFontChange: _onFontChange, ...textDefaults } = store.config.Text ?? {};
    addLayer({ ...textDefaults, name: TOOLS.TEXT, text: emoji, align: 'center', ...placed });
  };
  const addSticker = (picture: HTMLImageElement) => {
    setPanel(null);
    const placed = stickerPlacement({ width: picture.naturalWidth, height: picture.naturalHeight }, area());
    addLayer({ name: TOOLS.IMAGE, image: picture, opacity: 1, ...placed });
  };

  return (
    <Box
      className="FIE_root"
      sx={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        // The component's own tab menu gives way to the app's tool bar.
        '& .FIE_topbar-tabs-navbar-toggle_btn': { display: 'none' },
      }}
    >
      <Box ref={bars.top} sx={{ flexShrink: 0 }}>
        <Topbar />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Canvas style={{ flexGrow: 1, padding: 8 }} />
      </Box>
      <Box ref={bars.bottom} sx={{ flexShrink: 0 }}>
        <Toolsbar />
        <EditorMainTools texts={texts.tools} openPanel={setPanel} />
      </Box>
      <Drawer anchor="bottom" open={panel !== null} onClose={() => setPanel(null)}>
        <Box sx={{ height: '50vh', display: 'flex', flexDirection: 'column' }}>
          <Typography variant="subtitle1" sx={{ px: 2, pt: 1.5 }}>
            {panel === 'emoji' ? texts.tools.emoji : texts.tools.stickers}
          </Typography>
          {panel === 'emoji' && <EmojiPicker load={loadEmoji} texts={texts.emoji} onPick={addEmoji} />}
          {panel === 'stickers' && (
            <DeviceStickerPicker
              pickImage={config.pickImage}
              addLayer={addSticker}
              label={AppL10n.current.imageChooseFromDevice}
            />
          )}
        </Box>
      </Drawer>
    </Box>
  );
}

/** The image editor component on the page's local copy, with the app's tools, texts and output. */
export default function ImageEditorHost({ config }: { config: ImageEditorHostConfig }) {
  setUpImageEditorComponent();
  const locale = editorLocale();
  const texts = editorI18n(locale);
  // The component reads its texts from one table of its own, which must hold them before it draws.
  updateTranslations({ ...texts.component }, locale.language);
  const format = imageOutputFormatFor(config.fileName);
  const [source, setSource] = useState<HTMLImageElement | null>(null);

  useEffect(() => {
    let current = true;
    let picture: HTMLImageElement | null = null;
    new LocalFiles()
      .readBytes(config.imagePath)
      .then(decodePicture)
      .then(
        (decoded) => {
          picture = decoded;
          if (current) setSource(decoded);
          else URL.revokeObjectURL(decoded.src);
        },
        () => current && config.onUnreadable(),
      );
    return () => {
      current = false;
      if (picture !== null) URL.revokeObjectURL(picture.src);
    };
  }, [config.imagePath, config.onUnreadable]);

  if (source === null)
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  return (
    <FilerobotImageEditorProvider
      source={source}
      useBackendTranslations={false}
      translations={texts.component}
      language={locale.language}
      tabsIds={[TABS.ANNOTATE, TABS.ADJUST, TABS.FINETUNE, TABS.FILTERS]}
      defaultTabId={TABS.ANNOTATE}
      defaultToolId={TOOLS.PEN}
      // The component's 14-pixel default is a speck on a camera photo.
      Text={{
        text: texts.enterText,
        fontSize: Math.max(24, Math.round(Math.min(source.naturalWidth, source.naturalHeight) / 12)),
      }}
      Rotate={{ angle: 90, componentType: 'slider' }}
      defaultSavedImageName={config.fileName}
      defaultSavedImageType={format}
      defaultSavedImageQuality={0.95}
      savingPixelRatio={1}
      previewPixelRatio={window.devicePixelRatio || 1}
      avoidChangesNotSavedAlertOnLeave
      onBeforeSave={() => false}
      onSave={async (saved) => {
        if (saved.imageCanvas === undefined) return;
        await config.onComplete(await encodeEditedImage(saved.imageCanvas, format));
      }}
      onClose={() => config.onClose()}
    >
      <EditorShell texts={texts} config={config} />
    </FilerobotImageEditorProvider>
  );
}
