// The styles of Vant's toast and loading, without the icon font (the toast's success mark is
// our own picture), so the first screen loads only what it draws.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './toast.css';
