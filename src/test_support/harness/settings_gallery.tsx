import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Card,
  Chip,
  CssBaseline,
  Dialog,
  DialogContent,
  DialogTitle,
  Divider,
  Fab,
  ListItemButton,
  ListItemText,
  SnackbarContent,
  Switch,
  TextField,
  ThemeProvider,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppTheme } from '../../config/app_theme';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { useListenables } from '../../navigation/use_listenable';

/** A few themed components, each marked for the browser tests to measure. */
function Gallery() {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const theme = AppTheme.forMode(ColorSchemeService.instance.palette, ThemeNotifier.instance.themeMode);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static" data-testid="app-bar">
        <Toolbar>
          <Typography variant="h6" data-testid="app-bar-title">
            Title
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography variant="displayLarge" data-testid="display-large">
        Display
      </Typography>
      <Card data-testid="card">card</Card>
      <Button variant="contained" data-testid="button-contained">
        Save
      </Button>
      <Button variant="outlined" data-testid="button-outlined">
        Cancel
      </Button>
      <Button variant="text" data-testid="button-text">
        More
      </Button>
      <TextField label="Name" placeholder="Hint" data-testid="text-field" />
      <Chip label="Chip" data-testid="chip" />
      <Chip label="Selected" color="primary" data-testid="chip-selected" />
      <ToggleButtonGroup value="a" exclusive>
        <ToggleButton value="a" data-testid="segment-selected">
          A
        </ToggleButton>
        <ToggleButton value="b" data-testid="segment">
          B
        </ToggleButton>
      </ToggleButtonGroup>
      <span data-testid="switch-on">
        <Switch checked />
      </span>
      <span data-testid="switch-off">
        <Switch checked={false} />
      </span>
      <ListItemButton selected data-testid="list-tile-selected">
        <ListItemText primary="Primary" secondary="Secondary" />
      </ListItemButton>
      <Divider data-testid="divider" />
      <SnackbarContent message="Saved" data-testid="snackbar" />
      <Fab data-testid="fab">+</Fab>
      <BottomNavigation value={0} showLabels data-testid="bottom-nav">
        <BottomNavigationAction label="Home" />
      </BottomNavigation>
      <Dialog open disablePortal hideBackdrop disableEnforceFocus disableAutoFocus disableRestoreFocus data-testid="dialog">
        <DialogTitle data-testid="dialog-title">Title</DialogTitle>
        <DialogContent data-testid="dialog-content">Content</DialogContent>
      </Dialog>
    </ThemeProvider>
  );
}

let root: Root | null = null;

/** Mounts the gallery once; it follows the scheme and the mode from then on. */
export function mountGallery(): void {
  if (root) return;
  const host = document.createElement('div');
  host.id = 'settings-gallery';
  document.body.appendChild(host);
  root = createRoot(host);
  flushSync(() => root?.render(<Gallery />));
}
