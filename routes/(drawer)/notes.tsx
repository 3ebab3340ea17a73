/*
 * Shows the signed-in area's NotesScreen, asked for by name, at /notes.
 */
import { signedInScreen } from '../../account/signedInRoutes';

export default signedInScreen('NotesScreen');
