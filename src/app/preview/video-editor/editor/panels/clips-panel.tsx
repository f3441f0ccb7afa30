/*
 * Shows the host's clips as rows that can be opened for trimming or removed, appends clips from
 * the device and joins the list into one video. The list itself lives in the host's signal and is
 * replaced on each change, while local state holds just the open row, the running work and the
 * last failure. Done starts the join, and the panel closes after it succeeds. Back closes without
 * joining and leaves the changes to the list in place. Covers and key frames that a clip does not
 * carry yet are asked from the host by the rows.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { IconPlus, IconTrash } from '@tabler/icons-react';
import { useEffect, useState } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import { AppL10n } from '../../../../i18n/app-l10n';
import { storageErrorMessage } from '../../../../services/storage-error-message';
import type { VideoClip } from '../../clips/video-clip';
import type { VideoEditorTexts } from '../../texts/video-editor-texts';
import type { VideoEditorHostState } from '../../video-editor-host-state';
import { formatClipTime } from '../format-clip-time';
import { TrimBar } from '../trim-bar';
import type { VideoEdits } from '../video-edits';
import { PanelFrame } from './panel-frame';

/** A clip's cover, read once per clip through the host's cache. */
function ClipCover({ host, clip }: { host: VideoEditorHostState; clip: VideoClip }) {
  // Starts with the clip's own cover, so a clip that already has one is drawn without any reading.
  const [cover, setCover] = useState<string | null>(clip.cover);
  useEffect(() => {
    if (clip.cover !== null) return;
    // Cleared on cleanup, so an answer that arrives after the row is gone or shows another clip
    // object is dropped. A failed read is ignored too, and the plain grey box stays in the cover's
    // place.
    let current = true;
    host.readKeyFrame(clip).then(
      (image) => current && setCover(image),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [host, clip]);
  const sx = {
    width: 56,
    height: 56,
    flexShrink: 0,
    borderRadius: 1,
    bgcolor: '#333',
    objectFit: 'cover',
  } as const;
  return cover === null ? <Box sx={sx} /> : <Box component="img" src={cover} alt="" sx={sx} />;
}

/** The chosen clip's own trim bar, over its key frames. */
function ClipTrim({
  host,
  clip,
  video,
  onSpan,
  onEnd,
}: {
  host: VideoEditorHostState;
  clip: VideoClip;
  video: VideoEditorTexts;
  onSpan: (span: VideoClip['span']) => void;
  /** The handle was let go. */
  onEnd: () => void;
}) {
  // Starts from the thumbnails the clip carries. The host is asked only when that list is empty,
  // and if the read fails the bar stays usable without pictures.
  const [frames, setFrames] = useState<readonly string[]>(clip.thumbnails);
  useEffect(() => {
    if (clip.thumbnails.length > 0) return;
    let current = true;
    host.readKeyFrames(clip).then(
      (images) => current && setFrames(images),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [host, clip]);
  return (
    <TrimBar
      duration={clip.duration}
      span={clip.span}
      thumbnails={frames}
      onChange={onSpan}
      onEnd={(span) => {
        // The final span is stored before the gesture is closed, so the gesture includes the place
        // where the handle was let go.
        onSpan(span);
        onEnd();
      }}
      labels={{ start: video.player.trimStart, end: video.player.trimEnd }}
    />
  );
}

/**
 * The clips editor: the clip list, each clip's own span, clips added from the device, and the
 * join of them all into the video on show.
 */
export function ClipsPanel({
  host,
  edits,
  video,
  onJoined,
}: {
  host: VideoEditorHostState;
  edits: VideoEdits;
  video: VideoEditorTexts;
  /** The clips became one new video, which the edits that came before no longer describe. */
  onJoined: () => void;
}) {
  const clips = useSignalValue(host.clips);
  // Holds the id and not the row number, so the same clip stays open when another row is removed.
  // Null means that no row is open.
  const [chosen, setChosen] = useState<string | null>(null);
  // Adding only disables the add button and shows its spinner. Joining replaces the whole list
  // with a progress line, so no row can be trimmed or removed while the merge runs.
  const [busy, setBusy] = useState<'adding' | 'joining' | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const close = () => {
    edits.tool.value = null;
  };
  // Builds a new list in which one clip is exchanged and the others keep their identity. An id
  // that is no longer in the list changes nothing. Trimming calls this for each handle movement,
  // so the gesture is closed separately by the caller.
  const update = (id: string, change: (clip: VideoClip) => VideoClip) => {
    host.clips.value = host.clips.peek().map((clip) => (clip.id === id ? change(clip) : clip));
  };

  const add = async () => {
    setBusy('adding');
    // A null result means there is no clip to append: the list stays as it is and no gesture is
    // closed.
    const clip = await host.addClip();
    setBusy(null);
    if (clip === null) return;
    // The list is read again after the wait, so trims and removals made in the meantime are kept.
    host.clips.value = [...host.clips.peek(), clip];
    edits.endGesture();
  };
  const join = async () => {
    // With fewer than two clips there is nothing to join, so the panel closes without a merge and
    // without calling onJoined.
    if (host.clips.peek().length < 2) return close();
    setFailure(null);
    setBusy('joining');
    try {
      await host.mergeClips(host.clips.peek());
      // Reached only when the merge succeeded. The caller is told before the panel closes, so
      // edits made for the earlier video are dealt with first.
      onJoined();
      setBusy(null);
      close();
    } catch (error) {
      // Ending the busy state brings the list back with the message above it. The panel stays open
      // and the clips are unchanged here, so Done can be pressed again.
      setBusy(null);
      setFailure(storageErrorMessage(error, AppL10n.current.videoEditorExportFailed));
    }
  };

  return (
    <PanelFrame
      title={video.clips.title}
      doneLabel={video.clips.done}
      onDone={() => void join()}
      backLabel={video.clips.back}
      onBack={close}
    >
      {busy === 'joining' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 2, justifyContent: 'center' }}>
          <CircularProgress size={20} />
          <Typography variant="body2">{video.clips.processing}</Typography>
        </Box>
      ) : (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, maxHeight: '38vh', overflowY: 'auto' }}
        >
          {failure !== null && <Alert severity="error">{failure}</Alert>}
          {clips.map((clip, index) => (
            <Box key={clip.id}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <ButtonBase
                  aria-expanded={chosen === clip.id}
                  onClick={() => setChosen(chosen === clip.id ? null : clip.id)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    display: 'flex',
                    gap: 1.5,
                    justifyContent: 'flex-start',
                    p: 0.5,
                    borderRadius: 1,
                  }}
                >
                  <ClipCover host={host} clip={clip} />
                  <Box sx={{ minWidth: 0, textAlign: 'left' }}>
                    <Typography variant="body2" noWrap>
                      {clip.title}
                    </Typography>
                    <Typography variant="caption" sx={{ opacity: 0.7 }}>
                      {clip.span === null
                        ? formatClipTime(clip.duration)
                        : `${formatClipTime(clip.span.start)}–${formatClipTime(clip.span.end)}`}
                    </Typography>
                  </Box>
                </ButtonBase>
                {index > 0 && (
                  <IconButton
                    aria-label={`${video.clips.remove} ${clip.title}`}
                    onClick={() => {
                      // This button is drawn from the second row on, so the first clip stays and
                      // removing can't empty the list.
                      host.clips.value = host.clips.peek().filter((other) => other.id !== clip.id);
                      edits.endGesture();
                    }}
                  >
                    <IconTrash size={20} />
                  </IconButton>
                )}
              </Box>
              {chosen === clip.id && (
                <ClipTrim
                  host={host}
                  clip={clip}
                  video={video}
                  onSpan={(span) => update(clip.id, (c) => ({ ...c, span }))}
                  onEnd={() => edits.endGesture()}
                />
              )}
            </Box>
          ))}
          <Button
            startIcon={busy === 'adding' ? <CircularProgress size={16} /> : <IconPlus />}
            disabled={busy !== null}
            onClick={() => void add()}
            sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
          >
            {video.clips.addClip}
          </Button>
        </Box>
      )}
    </PanelFrame>
  );
}
