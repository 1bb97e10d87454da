// The local stand-in for the service's web application: a live list of every
// message the app sends, and a group of controls for each set of commands the
// app offers. A new group is a file in controls/ and one import line here; the
// groups appear in the order of these lines.
import './messageList';
import './controls/storage';
import './controls/navigation';
import './controls/scrollMode';
import './controls/chatMedia';
import './controls/videoCall';
import './controls/payments';
import './controls/deviceInfo';
import './controls/analytics';
import './controls/push';
import './controls/signIn';
import './controls/permissions';
import './controls/appWindow';
