import { CssBaseline, ThemeProvider, Typography, createTheme, Box } from '@mui/material';

const theme = createTheme({ palette: { mode: 'light' } });

/** The root view. */
export function App() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" sx={{ p: 3 }}>
        <Typography variant="h4" component="h1" data-testid="app-title">
          Wendru
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
