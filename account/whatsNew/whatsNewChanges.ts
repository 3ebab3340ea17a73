import type { WhatsNewChange } from './WhatsNewModal';

// What this version brought, announced once on each device.
export const WHATS_NEW_CHANGES: readonly WhatsNewChange[] = [
  {
    title: "What's New Modal",
    description: 'After each update, Quillora now shows you what is new right here in this dialog.',
  },
  {
    title: 'New App Icon & Splash Screen',
    description: 'The app icon and the start screen have a fresh, more modern look.',
  },
  {
    title: 'Seamless Calendar Sync',
    description:
      "Put your lessons and assignments into your device's calendar for quick access and reminders.",
  },
  {
    title: 'Choose Your Calendar',
    description: 'Pick which of your calendars Quillora syncs with.',
  },
  {
    title: 'Intelligent Sync',
    description:
      'Differences between the app and your calendar are found and resolved automatically.',
  },
  {
    title: "Added 'Time' field on Add Tasks",
    description: 'A task can now carry a time, so that your calendar can notify you at that time.',
  },
  {
    title: 'Popup Menu fixes',
    description: 'Animations and pop-up menu transitions have been fixed.',
  },
];
