import { ButtonBase } from '@mui/material';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { PersonalRating } from '../../models/vocabulary/personal_rating';
import { AppIcon } from './app_icon';
import { useListenables } from '../../navigation/use_listenable';

export interface StarRatingBarProps {
  /** The rating as stored; anything that is not 1 to 5 draws as unrated or five. */
  value: unknown;
  /** Called with the new rating; the caller stores it. */
  onChanged: (rating: number) => void;
  iconSize?: number;
  spacing?: number;
}

/** The tap on star `n` under `rating`: the highest filled star clears the rating, any other sets it. */
export function starTapResult(rating: unknown, n: number): number {
  return n === PersonalRating.normalize(rating) ? 0 : n;
}

/** Five stars; a tap sets the rating to that star, and a tap on the current rating clears it. */
export function StarRatingBar({ value, onChanged, iconSize = 18, spacing = 1 }: StarRatingBarProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const rating = PersonalRating.normalize(value);
  const filled = argbToCss(AppColors.accent);
  const empty = argbToCss(withOpacity(AppColors.textSecondary, 0.35));
  return (
    <span data-testid="star-rating-bar" data-rating={rating} style={{ display: 'inline-flex', alignItems: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <ButtonBase
          key={n}
          data-testid={`star-${n}`}
          data-filled={rating >= n ? 'true' : 'false'}
          aria-label={`${n}★`}
          aria-pressed={rating >= n}
          onClick={() => onChanged(starTapResult(rating, n))}
          sx={{ ml: n > 1 ? `${spacing}px` : 0, px: '2px', py: '4px', borderRadius: '50%' }}
        >
          <AppIcon name="star" filled={rating >= n} size={iconSize} color={rating >= n ? filled : empty} />
        </ButtonBase>
      ))}
    </span>
  );
}
