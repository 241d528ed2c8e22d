// The app starts in src/start (src/start.web.tsx in the browser, where the first script carries
// only the splash and fetches the rest).
import './src/start';
