// The signed-in area: the drawer, every screen in it and the records store's
// code. A signed-out start needs none of this code (the drawer, the gestures,
// the animations, the screens, the backend client), so it is fetched only once
// someone is signed in; the route files of the area take their screens from
// here, the records store its own code.
//
// Each part is run when it is first used (the require in its getter), not when
// this bundle part arrives: on a start the records store's code runs first and
// sends its first loads, the drawer's and the first screen's code runs while
// they are answered, and the screens not yet shown cost nothing.
/* eslint-disable @typescript-eslint/no-require-imports -- run on first use, see above */
export const signedInParts = {
  get createRecordsStore(): typeof import('../data/store/recordsRuntime').createRecordsStore {
    return require('../data/store/recordsRuntime').createRecordsStore;
  },
  get SignedInDrawer(): typeof import('./SignedInDrawer').SignedInDrawer {
    return require('./SignedInDrawer').SignedInDrawer;
  },
  get PageLoader(): typeof import('../ui/PageLoader').PageLoader {
    return require('../ui/PageLoader').PageLoader;
  },
  get Dashboard(): typeof import('../study/dashboard/Dashboard').Dashboard {
    return require('../study/dashboard/Dashboard').Dashboard;
  },
  get CoursesScreen(): typeof import('../study/courses/CoursesScreen').CoursesScreen {
    return require('../study/courses/CoursesScreen').CoursesScreen;
  },
  get ClassesScreen(): typeof import('../study/classes/ClassesScreen').ClassesScreen {
    return require('../study/classes/ClassesScreen').ClassesScreen;
  },
  get ClassDetails(): typeof import('../study/classes/ClassDetails').ClassDetails {
    return require('../study/classes/ClassDetails').ClassDetails;
  },
  get TasksScreen(): typeof import('../study/tasks/TasksScreen').TasksScreen {
    return require('../study/tasks/TasksScreen').TasksScreen;
  },
  get TaskDetails(): typeof import('../study/taskDetails/TaskDetails').TaskDetails {
    return require('../study/taskDetails/TaskDetails').TaskDetails;
  },
  get NotesScreen(): typeof import('../study/notes/NotesScreen').NotesScreen {
    return require('../study/notes/NotesScreen').NotesScreen;
  },
  get NoteDetails(): typeof import('../study/notes/NoteDetails').NoteDetails {
    return require('../study/notes/NoteDetails').NoteDetails;
  },
  get SettingsScreen(): typeof import('./settings/SettingsScreen').SettingsScreen {
    return require('./settings/SettingsScreen').SettingsScreen;
  },
  get StatisticsScreen(): typeof import('../study/statistics/StatisticsScreen').StatisticsScreen {
    return require('../study/statistics/StatisticsScreen').StatisticsScreen;
  },
};
