/**
 * Every stylesheet of the screens and widgets, in the one order the cascade was written
 * for. Most screens arrive in chunks of their own; imported here, their rules still load
 * with the start-up stylesheet, in this order, whatever order the chunks arrive in, and a
 * screen is styled from its first frame. The modules import their own sheets too, so each
 * shows what it needs; a sheet is loaded once.
 */
import './ui/snackbar.css';
import './ui/icons.css';
import './ui/side_drawer.css';
import './ui/network_image.css';
import './ui/logo_tile.css';
import './ui/dialog.css';
import './ui/top_bar.css';
import './ui/info_chrome.css';
import './navigation/lazy_screen.css';
import './screens/copyright_screen.css';
import './screens/faq_screen.css';
import './screens/privacy_policy_screen.css';
import './screens/report_channel_screen.css';
import './screens/custom_drawer.css';
import './screens/exit_confirmation_dialog.css';
import './screens/language_dialog.css';
import './ui/bottom_sheet.css';
import './ui/popup_menu.css';
import './screens/player/video_player_ui.css';
import './screens/video_player_screen.css';
import './screens/match_list.css';
import './screens/search_screen.css';
import './screens/small_channels_screen.css';
import './screens/channel_list_screen.css';
import './screens/input_url_screen.css';
import './screens/splash_screen.css';
import './screens/usage_agreement_screen.css';
