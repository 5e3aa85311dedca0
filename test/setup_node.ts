// Node tests run in Paris time so local/UTC edges are real.
process.env.TZ = 'Europe/Paris';
