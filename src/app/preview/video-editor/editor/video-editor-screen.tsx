/*
 * Lays out the whole editor and turns its buttons and gestures into changes of the edits, the
 * clips and the player. Clips live in a signal of the host state while layers, shape and colours
 * live in the edits; one history covers both. Changes to the trim, whether dragged, undone or
 * redone, are also passed to the host so the preview follows. Done builds a result from edits and
 * clips and gives it to the host, while closing asks first if there is something to lose.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { IconArrowBackUp, IconArrowForwardUp, IconCheck, IconX } from '@tabler/icons-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useOverlayClearance } from '../../../../platform/messenger/use-overlay-clearance';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useElementSize } from '../../../../platform/views/use-element-size';
import { editorEmojiSet } from '../../image/editor/stickers/editor-emoji-set';
import { EmojiPicker } from '../../image/editor/stickers/emoji-picker';
import { editorLocale } from '../../image/editor/texts/editor-i18n';
import type { EditorTexts } from '../../image/editor/texts/editor-texts';
import type { TrimSpan } from '../clips/trim-span';
import { VideoEditHistory } from '../history/video-edit-history';
import { centredText } from '../picture/overlay-layers';
import type { VideoEditorTexts } from '../texts/video-editor-texts';
import type { VideoEditorController } from '../video-editor-controller';
import type { VideoEditorHostConfig } from '../video-editor-host-config';
import type { VideoEditorHostState } from '../video-editor-host-state';
import { MainTools } from './main-tools';
import { BlurPanel } from './panels/blur-panel';
import { ClipsPanel } from './panels/clips-panel';
import { CropPanel } from './panels/crop-panel';
import { FilterPanel } from './panels/filter-panel';
import { PaintPanel } from './panels/paint-panel';
import { TextPanel } from './panels/text-panel';
import { TunePanel } from './panels/tune-panel';
import { PlayControls } from './play-controls';
import { PreviewStage } from './stage/preview-stage';
import { TrimBar } from './trim-bar';
import type { VideoEdits } from './video-edits';

const emojiSize = 0.12;

/** The video editor: the preview, its play controls and trim bar, the open tool and the tool bar. */
export function VideoEditorScreen({
  host,
  controller,
  edits,
  shared,
  video,
  config,
}: {
  host: VideoEditorHostState;
  controller: VideoEditorController;
  edits: VideoEdits;
  shared: EditorTexts;
  video: VideoEditorTexts;
  config: VideoEditorHostConfig;
}) {
  // The stage needs its area in pixels to fit the frame, so the element around it is measured and
  // the size passed down.
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area);
  // Messages over the page keep clear of Done above and the tools below.
  const bars = useOverlayClearance();
  const tool = useSignalValue(edits.tool);
  const clips = useSignalValue(host.clips);
  const thumbnails = useSignalValue(controller.thumbnails);
  const playTime = useSignalValue(controller.playTime);
  const [asking, setAsking] = useState(false);
  const [finishing, setFinishing] = useState(false);
  // Made once for this screen from the two sources it covers. A new history on a later render
  // would lose the steps taken so far.
  const [history] = useState(() => new VideoEditHistory(edits, host.clips));
  const canUndo = useSignalValue(history.canUndo);
  const canRedo = useSignalValue(history.canRedo);
  // The effect does nothing on mounting; the inner function is its cleanup and releases the
  // history when the screen goes away.
  useEffect(() => () => history.dispose(), [history]);
  // The memo keeps one function identity across renders for EmojiPicker, while the locale is read
  // when the function is called.
  const loadEmoji = useMemo(() => () => editorEmojiSet(editorLocale()), []);
  // The preview and the trim bar deal with the first clip. With an empty list it is undefined and
  // the trim bar is left out.
  const shown = clips[0];

  // Runs for each movement of a trim handle and once more at its end. Movements only update the
  // span and the preview; the end also closes the gesture, so a whole drag counts as one and not
  // as many small ones.
  const trim = (span: TrimSpan, ended: boolean) => {
    // Builds a new array and a new first clip instead of changing them in place, since a signal
    // tells its readers of a change by the new value. The other clips keep their own spans.
    host.clips.value = host.clips.peek().map((clip, index) => (index === 0 ? { ...clip, span } : clip));
    if (ended) {
      host.onTrimSpanEnd(span);
      edits.endGesture();
    } else host.onTrimSpanUpdate(span);
  };
  // The preview follows a trim that was taken back or put back.
  const step = (take: () => void) => {
    // The history must act first, because the span is read back from the clips afterwards. A clip
    // without a span is untrimmed, so the player is given the full range: for a duration of 10000
    // that is 0 to 10000.
    take();
    host.onTrimSpanEnd(host.clips.peek()[0]?.span ?? { start: 0, end: controller.duration });
  };
  // Runs from the Done button, which is disabled while the work is under way, as drawing the
  // layers and the host's part are both asynchronous.
  const finish = async () => {
    if (finishing) return;
    setFinishing(true);
    try {
      // The inner await comes first: the layers are drawn and the result built before the host
      // receives anything, so a failed drawing never reaches onComplete. Clips are peeked at the
      // moment of the click, not taken from the render.
      await host.onComplete(await edits.result(host.clips.peek(), controller.resolution));
    } catch {
      // Only drawing the layers can fail here (the page reports its own failures); the edits stay.
    } finally {
      // Runs after success as well as failure, so Done can be used again if the screen is still
      // open.
      setFinishing(false);
    }
  };
  // The clips are passed along because the edits do not hold them, and a trim or an added clip
  // lives there. Without changes the editor closes at once, with no question.
  const close = () => {
    if (edits.hasChanges(host.clips.peek())) setAsking(true);
    else config.onClose();
  };

  // Picks the controls shown above the tool bar. Only one panel is mounted at a time, so what must
  // outlast a change of tool belongs in the edits or the host, not in a panel.
  const panel = () => {
    switch (tool) {
      case 'clips':
        // The panel is not given the history, so it reports a join through this callback and the
        // history is reset here.
        return <ClipsPanel host={host} edits={edits} video={video} onJoined={() => history.reset()} />;
      case 'paint':
        return <PaintPanel edits={edits} texts={shared} video={video} />;
      case 'text':
        return <TextPanel edits={edits} texts={shared} video={video} />;
      case 'crop':
        return <CropPanel edits={edits} texts={shared} video={video} source={controller.resolution} />;
      case 'tune':
        return <TunePanel edits={edits} texts={shared} video={video} />;
      case 'filter':
        return <FilterPanel edits={edits} texts={shared} video={video} />;
      case 'blur':
        return <BlurPanel edits={edits} texts={shared} video={video} />;
      // Covers no open tool and also the emoji tool, which opens the drawer further down instead
      // of a panel.
      default:
        return null;
    }
  };

  // A column in which the bars keep their height and the stage takes the rest, down to 120 pixels.
  // The trim bar steps aside while the clips tool is open. The top and bottom bars carry the refs
  // that keep messages clear of them.
  return (
    <Box
      data-testid="video-editor"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000',
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <Box ref={bars.top} sx={{ display: 'flex', alignItems: 'center', px: 0.5, py: 0.5, flexShrink: 0 }}>
        <IconButton color="inherit" aria-label={video.player.close} onClick={close}>
          <IconX />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton
          color="inherit"
          aria-label={video.general.undo}
          disabled={!canUndo}
          onClick={() => step(() => history.undo())}
        >
          <IconArrowBackUp />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label={video.general.redo}
          disabled={!canRedo}
          onClick={() => step(() => history.redo())}
          sx={{ mr: 1 }}
        >
          <IconArrowForwardUp />
        </IconButton>
        <Button
          variant="contained"
          startIcon={<IconCheck />}
          disabled={finishing}
          onClick={() => void finish()}
          sx={{ mr: 1 }}
        >
          {video.general.done}
        </Button>
      </Box>
      <Box ref={area} sx={{ flex: 1, minHeight: 120, position: 'relative' }}>
        <PreviewStage
          controller={controller}
          edits={edits}
          area={areaSize}
          removeLabel={video.general.remove}
        />
      </Box>
      <PlayControls controller={controller} video={video} />
      {tool !== 'clips' && shown !== undefined && (
        <TrimBar
          duration={controller.duration}
          span={shown.span}
          thumbnails={thumbnails}
          position={playTime}
          onChange={(span) => trim(span, false)}
          onEnd={(span) => trim(span, true)}
          labels={{ start: video.player.trimStart, end: video.player.trimEnd }}
        />
      )}
      <Box ref={bars.bottom} sx={{ flexShrink: 0, bgcolor: '#121212' }}>
        {panel()}
      </Box>
      <MainTools edits={edits} texts={shared} video={video} />
      <Drawer
        anchor="bottom"
        open={tool === 'emoji'}
        onClose={() => {
          // Whether the drawer is open follows from the tool signal, so clearing the tool is what
          // closes it.
          edits.tool.value = null;
        }}
      >
        <Box sx={{ height: '50vh', display: 'flex', flexDirection: 'column' }}>
          <Typography variant="subtitle1" sx={{ px: 2, pt: 1.5 }}>
            {shared.tools.emoji}
          </Typography>
          <EmojiPicker
            load={loadEmoji}
            texts={shared.emoji}
            onPick={(emoji) => {
              // The layer is added before the gesture ends, so that it belongs to that gesture;
              // then the drawer closes and leaves the emoji on the stage, where it can be moved.
              edits.addLayer(centredText(edits.nextLayerId(), emoji, '#ffffff', emojiSize));
              edits.endGesture();
              edits.tool.value = null;
            }}
          />
        </Box>
      </Drawer>
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle>{video.general.closeTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{video.general.closeMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>{video.general.cancel}</Button>
          <Button
            onClick={() => {
              // Leaves without calling finish, so no result is built and the host's onComplete is
              // not called.
              setAsking(false);
              config.onClose();
            }}
          >
            {video.general.ok}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
