/*
 * Shows NoteDetails at /note-details, behind the drawer layout's sign-in check.
 */
import { NoteDetails } from '../../study/notes/NoteDetails';

export default NoteDetails;
