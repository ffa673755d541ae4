// The least a Vite + React + MUI page ships: one Typography and one Button.
import { Button, Typography } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main>
      <Typography variant="h5" component="h1">
        Floor
      </Typography>
      <Button variant="contained">Start</Button>
    </main>
  </StrictMode>,
);
