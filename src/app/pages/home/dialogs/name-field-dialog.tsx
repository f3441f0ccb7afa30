import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type FormEvent, useRef, useState } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';

export interface NameFieldDialogProps {
  title: string;
  label: string;
  initialName: string;
  /** How many characters of the name, from its start, are selected when the field opens; none when absent. */
  selectedLength?: number;
  maxLength: number;
  suffix?: string;
  cancelText: string;
  confirmText: string;
  /** The reason the text cannot be used, or null. */
  validate: (text: string) => string | null;
  /** What the dialog yields for accepted text. */
  result: (text: string) => string;
  onClose: (result: string | null) => void;
}

/** One name field in a form that is checked only when the user confirms. */
export function NameFieldDialog(props: NameFieldDialogProps) {
  const [text, setText] = useState(props.initialName);
  const [error, setError] = useState<string | null>(null);
  const selectedOnce = useRef(false);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const problem = props.validate(text);
    setError(problem);
    if (problem === null) props.onClose(props.result(text));
  };

  useBackLayer(() => props.onClose(null));
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => props.onClose(null)}>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Box component="form" noValidate onSubmit={submit} sx={{ pt: 1 }}>
          <TextField
            autoFocus
            fullWidth
            label={props.label}
            value={text}
            error={error !== null}
            onChange={(event) => setText(event.target.value.slice(0, props.maxLength))}
            onFocus={(event) => {
              // Only as the dialog opens, so what typing replaces is the part a user means to change.
              if (selectedOnce.current || props.selectedLength === undefined) return;
              selectedOnce.current = true;
              event.target.setSelectionRange(0, props.selectedLength);
            }}
            helperText={
              <Box component="span" sx={{ display: 'flex', gap: 1 }}>
                <Box component="span" sx={{ flex: 1 }}>
                  {error}
                </Box>
                <span>{`${text.length}/${props.maxLength}`}</span>
              </Box>
            }
            slotProps={{
              htmlInput: { maxLength: props.maxLength, enterKeyHint: 'done', spellCheck: false },
              input: props.suffix
                ? { endAdornment: <InputAdornment position="end">{props.suffix}</InputAdornment> }
                : undefined,
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose(null)}>{props.cancelText}</Button>
        <Button variant="contained" onClick={() => submit()}>
          {props.confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
