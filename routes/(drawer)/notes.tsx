import { NotesScreen } from '../../study/notes/NotesScreen';

export default NotesScreen;
