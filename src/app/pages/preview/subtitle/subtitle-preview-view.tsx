/*
 * Loads a subtitle file as text and shows it as a list of cues. The loading hook's result goes to
 * a shared body component, which calls back with the content once there is some to show. The
 * content is then parsed by file extension, and the outcome decides between a plain message and
 * the list, with a notice above it if the file was cut.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { lowerExtension } from '../../../preview/preview-kind';
import { parseSubtitles } from '../../../preview/subtitle/parse-subtitles';
import type { TextContent } from '../../../preview/text/text-content';
import { PreviewScreen } from '../shared/preview-screen';
import { OpenWithAction, PreviewTopBar } from '../shared/preview-top-bar';
import { TextLoadBody } from '../text/text-load-body';
import { TruncatedNotice } from '../text/truncated-notice';
import { useTextLoad } from '../text/use-text-load';
import { CueList } from './cue-list';

function SubtitleContent({ entry, content }: { entry: StorageEntry; content: TextContent }) {
  const l10n = useAppLocalizations();
  // Parsing is repeated only when the text or the name changes. The extension is lower-cased
  // first, so movie.ASS is parsed like movie.ass.
  const cues = useMemo(
    () => parseSubtitles(content.text, lowerExtension(entry.name)),
    [content.text, entry.name],
  );
  // Returns before the truncation notice, so a cut file without a readable cue shows this message
  // alone.
  if (cues.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{l10n.subtitleNone}</Typography>
      </Box>
    );
  }
  return (
    <>
      {content.truncated && <TruncatedNotice entry={entry} />}
      <CueList cues={cues} label={entry.name} />
    </>
  );
}

/** A subtitle file as its list of timed cues. */
export function SubtitlePreviewView({ entry }: { entry: StorageEntry }) {
  const load = useTextLoad(entry);
  return (
    <PreviewScreen bar={<PreviewTopBar entry={entry} actions={<OpenWithAction entry={entry} />} />}>
      <TextLoadBody entry={entry} load={load}>
        {(content) => <SubtitleContent entry={entry} content={content} />}
      </TextLoadBody>
    </PreviewScreen>
  );
}
