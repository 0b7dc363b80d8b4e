// Serves the production build and prints its address (npm start).
import { preview } from 'vite';
import { builtFileAnswers } from './built_file_answers.mjs';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({
  plugins: [builtFileAnswers()],
  preview: { port, host: '127.0.0.1', strictPort: false, open: false },
});
server.printUrls();
