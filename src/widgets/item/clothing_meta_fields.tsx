import { Box, Chip, TextField, Typography } from '@mui/material';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { useSheetTheme } from '../pickers/clothing_attr_sheets';
import { useRuledInput, type TextInputRule } from '../common/ruled_text_input';

export interface ClothingMultiTagFieldProps {
  title: string;
  /** The tags shown, in order; the owner rebuilds the field with each new list. */
  tags: readonly string[];
  /** Receives the new list after an add or a removal. */
  onChanged: (tags: string[]) => void;
  hint: string;
  /** Accepted for the owner's convenience; they change nothing that is shown. */
  options?: readonly string[];
  multiple?: boolean;
  testId?: string;
}

/**
 * An editor of free tags: chips with remove buttons above an input line.
 * It shows the tags it is given and tells its owner of every change.
 */
export function ClothingMultiTagField({ title, tags, onChanged, hint, testId }: ClothingMultiTagFieldProps) {
  useSheetTheme();
  const [line, setLine] = useState('');
  const primary = AppColors.primary;

  const addTag = (submitted: string) => {
    const tag = submitted.trim();
    if (tag === '') return;
    if (!tags.includes(tag)) onChanged([...tags, tag]);
    setLine('');
  };
  const removeTag = (tag: string) => onChanged(tags.filter((t) => t !== tag));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that ends an input-method composition is not a submit.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      addTag(event.currentTarget.value);
    }
  };

  return (
    <Box data-testid={testId}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', mt: '10px' }}>
        {tags.length > 0 && (
          <Box data-testid="tag-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
            {tags.map((tag, i) => (
              <Chip
                key={`${i}:${tag}`}
                data-testid="tag-chip"
                label={tag}
                onDelete={() => removeTag(tag)}
                deleteIcon={
                  <Box data-testid="tag-chip-remove" sx={{ display: 'flex' }}>
                    <AppIcon name="x" size={16} />
                  </Box>
                }
                sx={{
                  color: argbToCss(primary),
                  fontWeight: 500,
                  backgroundColor: argbToCss(withOpacity(primary, 0.12)),
                  border: `1px solid ${argbToCss(withOpacity(primary, 0.35))}`,
                  '& .MuiChip-deleteIcon': { color: argbToCss(primary) },
                }}
              />
            ))}
          </Box>
        )}
        <TextField
          size="small"
          fullWidth
          value={line}
          placeholder={hint}
          onChange={(event) => setLine(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'tag-input', enterKeyHint: 'done', onKeyDown } }}
        />
      </Box>
    </Box>
  );
}

export interface ClothingMetaRowProps {
  label: string;
  children: ReactNode;
  /** The width of the label column; 76 when not given. */
  labelWidth?: number;
}

/** A form row: a fixed-width label on the left, lowered to line up with a field's text, and the content on the right. */
export function ClothingMetaRow({ label, children, labelWidth = 76 }: ClothingMetaRowProps) {
  useSheetTheme();
  return (
    <Box data-testid="meta-row" sx={{ display: 'flex', alignItems: 'flex-start', py: '6px' }}>
      <Box sx={{ width: labelWidth, flexShrink: 0, pt: '12px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.textSecondary) }}>{label}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export interface ClothingMetaFieldProps {
  label: string;
  /** The owner's text. */
  value: string;
  /** Called on every accepted edit with the new text. */
  onChanged: (text: string) => void;
  hint?: string;
  /** Shown inside the field before the text (the currency symbol of an amount). */
  leading?: ReactNode;
  /** Input rules every edit passes (the money rules of an amount). */
  inputFormatters?: readonly TextInputRule[];
  /** Accepted for the owner's convenience; they change nothing that is shown. */
  options?: readonly string[];
  multiple?: boolean;
  testId?: string;
}

/** A meta row whose content is one single-line field with the decimal keyboard. */
export function ClothingMetaField({ label, value, onChanged, hint, leading, inputFormatters = [], testId }: ClothingMetaFieldProps) {
  const { onCompositionStart, onCompositionEnd, ...input } = useRuledInput(value, onChanged, inputFormatters);
  return (
    <ClothingMetaRow label={label}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <TextField
          size="small"
          fullWidth
          value={input.value}
          onChange={input.onChange}
          placeholder={hint}
          slotProps={{
            htmlInput: { 'data-testid': testId, inputMode: 'decimal', onCompositionStart, onCompositionEnd },
            input: leading
              ? { startAdornment: <Box sx={{ minWidth: 40, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{leading}</Box> }
              : undefined,
          }}
        />
      </Box>
    </ClothingMetaRow>
  );
}
