/*
 * Holds one editing session and draws everything around it: the top bar, the stage, the panel of
 * the current tool, the emoji and sticker drawer and the closing question. Tools and panels change
 * the session, its signals re-render this component, and the photo is worked out again when
 * filter, tuning or blur differ. Positions and sizes are in pixels of the full picture, though the
 * screen shows a smaller copy. On finishing, the committed document is drawn again from the full
 * picture, encoded and handed to the host.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type Konva from 'konva';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useOverlayClearance } from '../../../../platform/messenger/use-overlay-clearance';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { AppL10n } from '../../../i18n/app-l10n';
import { blurRadius, type EditDocument, type EditLayer, type LayerPlace } from '../../edit-kit/edit-document';
import { type EditScreen, EditSession, newEditId } from '../../edit-kit/edit-session';
import { filterLookNamed } from '../../edit-kit/filter-looks';
import { keptCentre, uprightOnPicture } from '../../edit-kit/frame-shape';
import { pictureMatrix } from '../../edit-kit/tune';
import { encodeEditedImage } from '../encode-edited-image';
import { imageOutputFormatFor } from '../image-output-format';
import { CloseEditorDialog } from './close-editor-dialog';
import { emojiFontSize, stickerSize, textFontSize } from './editor-layers';
import { EditorMainTools, type MainTool } from './editor-main-tools';
import { exportEdits } from './export-edits';
import type { ImageEditorHostConfig } from './image-editor-host-config';
import { BlurPanel } from './panels/blur-panel';
import { CropRotatePanel } from './panels/crop-rotate-panel';
import { EditorTopBar, type TopBarStep } from './panels/editor-top-bar';
import { FilterPanel } from './panels/filter-panel';
import { LayerActions } from './panels/layer-actions';
import { PaintPanel } from './panels/paint-panel';
import { TextPanel } from './panels/text-panel';
import { TunePanel } from './panels/tune-panel';
import { blurredCopy, changedCopy, pixelatedCopy } from './picture-copies';
import { EditStage } from './stage/edit-stage';
import { DeviceStickerPicker } from './stickers/device-sticker-picker';
import { editorEmojiSet } from './stickers/editor-emoji-set';
import { EmojiPicker } from './stickers/emoji-picker';
import { editorLocale } from './texts/editor-i18n';
import type { EditorTexts } from './texts/editor-texts';

/**
 * For a canvas of 4000 by 3000 this gives 3000, and turning it to 3000 by 4000 gives the same.
 */
const shorterSide = (canvas: HTMLCanvasElement) => Math.min(canvas.width, canvas.height);

/** The photo as the document's filter, tuning and blur make it. */
function changedPhoto(
  source: HTMLCanvasElement,
  { filter, tune, blur }: Pick<EditDocument, 'filter' | 'tune' | 'blur'>,
): HTMLCanvasElement {
  // Filter and tuning are merged into one colour matrix. The blur radius is asked for the shorter
  // side of this very source, so the small copy on screen and the full picture each get a radius
  // for their own size.
  const matrix = pictureMatrix(filterLookNamed(filter).matrix, tune);
  return changedCopy(source, matrix, blurRadius(blur, shorterSide(source)));
}

/**
 * The image editor on a decoded picture: `working` is the picture at the size it is saved at,
 * `preview` a smaller copy that the screen shows and the brushes paint with.
 */
export function ImageEditorScreen({
  config,
  texts,
  working,
  preview,
}: {
  config: ImageEditorHostConfig;
  texts: EditorTexts;
  working: HTMLCanvasElement;
  preview: HTMLCanvasElement;
}) {
  // The initialiser function makes the session on the first render alone. Passing `new
  // EditSession(...)` directly would build a session on every render and throw it away.
  const [session] = useState(() => new EditSession(shorterSide(working)));
  const bars = useOverlayClearance();
  // Filled by the stage component once it is mounted; `finish` needs it to copy the live layers
  // and does nothing while it is null.
  const stage = useRef<Konva.Stage>(null);
  // Lets `finish` know, after its waits, whether this component is still there.
  const mounted = useRef(true);
  const screen = useSignalValue(session.screen);
  // `shown` follows a slider while it is being dragged, whereas `session.document` is what has
  // been committed. Drawing uses the first; placing new layers and saving use the second.
  const shown = useSignalValue(session.shown);
  const selected = useSignalValue(session.selected);
  const canUndo = useSignalValue(session.canUndo);
  const canRedo = useSignalValue(session.canRedo);
  const textDraft = useSignalValue(session.textDraft);
  const editingText = useSignalValue(session.editingText);
  // The open drawer page, or null when the drawer is closed. `replacing` is set when the page was
  // opened to edit an existing emoji, and without it a pick adds a new layer.
  const [page, setPage] = useState<{ kind: 'emoji' | 'stickers'; replacing?: EditLayer } | null>(null);
  const [asking, setAsking] = useState(false);
  const [applying, setApplying] = useState(false);
  // The size of the full picture, not of the preview: layer positions, font sizes and the crop are
  // all reckoned against it, so they need no conversion when the picture is saved.
  const picture = { width: working.width, height: working.height };
  // The outer function runs once, so the picker gets the same loader on every render; the locale
  // is read when the loader is called.
  const loadEmoji = useMemo(() => () => editorEmojiSet(editorLocale()), []);

  // The flag is set again on setup, not just by `useRef(true)`, because React's strict mode runs
  // setup, cleanup and setup in development, and the flag would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Taken apart so that the memo depends on these values alone. A new stroke or a moved layer
  // makes a new document but leaves these as they were, and the costly pixel work is skipped.
  const { filter, tune, blur } = shown;
  const photo = useMemo(() => changedPhoto(preview, { filter, tune, blur }), [preview, filter, tune, blur]);
  // Made from the changed photo, so what a pixelate or blur stroke uncovers has the current filter
  // and tuning. The width and height are those of the full picture, because strokes are placed in
  // its pixels while these copies are smaller.
  const brushes = useMemo(
    () => ({
      pixelate: pixelatedCopy(photo),
      blur: blurredCopy(photo),
      width: working.width,
      height: working.height,
    }),
    [photo, working],
  );

  /** Where a new layer goes: upright in the middle of what is shown. */
  const newPlace = (): LayerPlace & { side: number } => {
    // Uses the committed shape. The rotation and scales from `uprightOnPicture` are there so that
    // a layer added to a turned or mirrored picture still stands upright for the user. `side`
    // comes along for sizing and is taken out by the callers, since it is no field of a layer.
    const shape = session.document.peek().shape;
    const centre = keptCentre(shape, picture);
    const upright = uprightOnPicture(shape);
    return {
      x: centre.x,
      y: centre.y,
      rotation: upright.rotation,
      scaleX: upright.scaleX,
      scaleY: upright.scaleY,
      side: centre.side,
    };
  };

  // Emoji and stickers are drawer pages over the main screen and leave the session's screen alone.
  // Text goes through `writeText`, where null means a new text and an id means an existing layer,
  // as in `editSelected`.
  const open = (tool: MainTool) => {
    if (tool === 'emoji' || tool === 'stickers') setPage({ kind: tool });
    else if (tool === 'text') session.writeText(null);
    else session.open(tool);
  };

  // Replacing spreads the old layer and changes its text alone, so id, place, turn and font size
  // stay. A new emoji gets a fresh id and a font size reckoned from the side of the kept part, so
  // it fits a tight crop as well as the whole picture.
  const addEmoji = (emoji: string) => {
    const replacing = page?.replacing;
    setPage(null);
    if (replacing?.kind === 'emoji') return session.changeLayer({ ...replacing, text: emoji });
    const { side, ...place } = newPlace();
    session.addLayer({
      ...place,
      id: newEditId('emoji'),
      kind: 'emoji',
      text: emoji,
      fontSize: emojiFontSize(side),
    });
  };
  // A sticker is always added as a new layer, because picture layers cannot be edited. Its natural
  // size is used, as the displayed size of an image element can differ from it.
  const addSticker = (sticker: HTMLImageElement) => {
    setPage(null);
    const { side, ...place } = newPlace();
    const size = stickerSize({ width: sticker.naturalWidth, height: sticker.naturalHeight }, side);
    session.addLayer({ ...place, id: newEditId('sticker'), kind: 'picture', picture: sticker, ...size });
  };
  // A picture layer matches neither case, so nothing happens; the edit button is disabled for it
  // too.
  const editSelected = () => {
    const layer = session.selectedLayer();
    if (layer?.kind === 'text') session.writeText(layer.id);
    if (layer?.kind === 'emoji') setPage({ kind: 'emoji', replacing: layer });
  };

  // Saves what is committed. A second tap while one run is under way returns at once, and so does
  // a call before the stage exists.
  const finish = async () => {
    const live = stage.current;
    if (applying || live === null) return;
    setApplying(true);
    try {
      // Read once, so that the stage export and the photo's filter, tuning and blur come from the
      // same document.
      const document = session.document.peek();
      // The filter, tuning and blur are applied again to the full picture here, as the memoised
      // `photo` is made from the smaller preview and would save a coarser image.
      const canvas = exportEdits(live, document, picture, changedPhoto(working, document));
      // The file name chooses the output format. The host is awaited, so the covering spinner
      // stays until it has taken the bytes.
      await config.onComplete(await encodeEditedImage(canvas, imageOutputFormatFor(config.fileName)));
    } finally {
      // The host may have removed the editor while it handled the bytes, and then there is no
      // state left to set. Otherwise the cover goes away, after a failure as well, and the user
      // can go on editing.
      if (mounted.current) setApplying(false);
    }
  };
  // With changes the question is asked first and the host hears nothing yet; without them the
  // editor closes straight away.
  const close = () => {
    if (session.changed.peek()) setAsking(true);
    else config.onClose();
  };

  // The labels differ by screen, but undo and redo act on the same session everywhere.
  const steps = (labels: { undo: string; redo: string }): TopBarStep => ({
    undoLabel: labels.undo,
    redoLabel: labels.redo,
    canUndo,
    canRedo,
    onUndo: () => session.undo(),
    onRedo: () => session.redo(),
  });
  // Builds the bar of a tool's screen. The text groups are looked up by screen id, so a new tool
  // screen needs an entry in this table or the code does not compile.
  const toolBar = (toolScreen: Exclude<EditScreen, 'main'>) => {
    const group = {
      paint: texts.paint,
      text: texts.text,
      cropRotate: texts.cropRotate,
      tune: texts.tune,
      filter: texts.filter,
      blur: texts.blur,
    }[toolScreen];
    // Text, filter and blur give null, and the bar then has no undo and redo buttons.
    const undoable =
      toolScreen === 'paint'
        ? texts.paint
        : toolScreen === 'tune'
          ? texts.tune
          : toolScreen === 'cropRotate'
            ? texts.cropRotate
            : null;
    return (
      <EditorTopBar
        leave="back"
        leaveLabel={group.back}
        onLeave={() => session.back()}
        title={texts.tools[toolScreen]}
        steps={undoable === null ? undefined : steps(undoable)}
        doneLabel={group.done}
        onDone={() => {
          // Finishing a text hands over a place, since the text may be a new layer that has none
          // yet. The place is worked out at this moment, from the crop as it is now. The other
          // tools just end with `done`.
          if (toolScreen === 'text') {
            const { side: _, ...place } = newPlace();
            session.finishText(place);
          } else session.done();
        }}
      />
    );
  };
  // The text being written shows on the picture as it is typed: in place of the one edited, or new.
  const textShown = (): EditLayer | null => {
    // Blank text, including nothing but spaces, puts no layer on the stage.
    if (screen !== 'text' || textDraft.text.trim() === '') return null;
    const edited = shown.layers.find((layer) => layer.id === editingText);
    // The draft's fields are laid over the edited layer, so it keeps its id and place while its
    // text and style follow the typing.
    if (edited !== undefined) return { ...edited, ...textDraft, kind: 'text' };
    const { side: _, ...place } = newPlace();
    // This layer goes to the stage for display and is not added to the document here, so a fixed
    // id is enough. Its place comes from the same function as the one given to `finishText`, so
    // the text does not jump when it is done.
    return { ...place, ...textDraft, id: 'text-being-written', kind: 'text' };
  };
  // The selected id may name a layer that the shown document does not hold. The search then gives
  // undefined and no layer actions are drawn.
  const selectedLayer = selected === null ? undefined : shown.layers.find((layer) => layer.id === selected);

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <Box ref={bars.top} sx={{ flexShrink: 0 }}>
        {screen === 'main' ? (
          <EditorTopBar
            leave="close"
            leaveLabel={texts.editor.cancel}
            onLeave={close}
            steps={steps(texts.editor)}
            doneLabel={texts.editor.done}
            onDone={() => void finish()}
          />
        ) : (
          toolBar(screen)
        )}
      </Box>
      <EditStage
        session={session}
        picture={picture}
        photo={photo}
        brushes={brushes}
        textSize={textFontSize(picture)}
        writing={textShown()}
        stageRef={stage}
      />
      <Box ref={bars.bottom} sx={{ flexShrink: 0 }}>
        {screen === 'main' && selectedLayer !== undefined && (
          <LayerActions
            session={session}
            layer={selectedLayer}
            texts={texts.layerActions}
            onEdit={editSelected}
          />
        )}
        {screen === 'paint' && <PaintPanel session={session} texts={texts.paint} />}
        {screen === 'text' && (
          <TextPanel session={session} texts={texts.text} colourLabel={texts.paint.color} />
        )}
        {screen === 'cropRotate' && (
          <CropRotatePanel session={session} texts={texts.cropRotate} picture={picture} />
        )}
        {screen === 'tune' && <TunePanel session={session} texts={texts.tune} />}
        {screen === 'filter' && <FilterPanel session={session} source={preview} />}
        {screen === 'blur' && <BlurPanel session={session} label={texts.tools.blur} />}
        {screen === 'main' && (
          <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
            <EditorMainTools texts={texts.tools} onOpen={open} />
          </Box>
        )}
      </Box>
      <Drawer anchor="bottom" open={page !== null} onClose={() => setPage(null)}>
        <Box sx={{ height: '50vh', display: 'flex', flexDirection: 'column' }}>
          <Typography variant="subtitle1" sx={{ px: 2, pt: 1.5 }}>
            {page?.kind === 'stickers' ? texts.tools.stickers : texts.tools.emoji}
          </Typography>
          {page?.kind === 'emoji' && <EmojiPicker load={loadEmoji} texts={texts.emoji} onPick={addEmoji} />}
          {page?.kind === 'stickers' && (
            <DeviceStickerPicker
              pickImage={config.pickImage}
              addLayer={addSticker}
              label={AppL10n.current.imageChooseFromDevice}
            />
          )}
        </Box>
      </Drawer>
      <CloseEditorDialog
        open={asking}
        texts={texts.general}
        onStay={() => setAsking(false)}
        onLeave={() => {
          // The question is closed before the host is told, so it does not stay open if the host
          // keeps the editor on screen for a while.
          setAsking(false);
          config.onClose();
        }}
      />
      {applying && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(0, 0, 0, 0.4)',
            color: '#fff',
          }}
        >
          <CircularProgress sx={{ color: '#fff' }} />
          <Typography>{texts.editor.applyingChanges}</Typography>
        </Box>
      )}
    </Box>
  );
}
