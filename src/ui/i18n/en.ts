// Table words are lower case; screens capitalise or upper-case them where they show them.
export const en = {
  EmptyScreens: {
    noAny: "You don't have any",
    addOne: 'Add one.',
    isEmpty: 'is empty. Add gags to it.',
  },
  GagNoteScreen: {
    title: 'Gag notes',
    inputPlaceholder:
      'The real science behind each gag is here.\n\nNotes are saved automatically, so don’t you worry about that.',
  },
  AddGagScreen: {
    createTitle: 'New Gag',
    editTitle: 'Edit Gag',
    input1Title: 'Title',
    input2Title:
      'Scribble your funny thoughts here.\n \nGags are saved automatically so don’t worry about that.\n \nTap the notebook icon to add notes or the 3 little dots for more actions.',
  },
  GagsOptions: {
    title: 'Gag options',
    gagLength: 'Gag length',
    clearStageStatus: 'Clear stage status',
    removeFrom: 'Remove from',
    // A gag's record over every show kept: "On stage: 7 times, worked 5".
    onStage: 'On stage: %{times}, worked %{worked}',
    onStageNever: 'On stage: not yet',
  },
  GagsSortModal: {
    title: 'Sort by',
    content: 'Alphabetically',
    modified: 'Last modified',
    status: {
      '1': 'Drafts first',
      '4': 'Set up first',
      '5': 'Tag first',
      '2': 'Done first',
      '6': 'Punchline first',
      '3': 'Gold first',
    },
    stageStatus: {
      '1': 'Liked on stage first',
      '2': 'Disliked on stage first',
    },
    stageBest: 'Best on stage',
  },
  MainMenu: {
    facebookPage: 'Facebook page',
    share: 'Share this app',
    feedback: 'Give feedback',
    logOut: 'Log out',
    title: 'Mirthwork',
    language: 'Language',
    recentlyDeleted: 'Recently deleted',
    exportMaterial: 'Export material',
    importMaterial: 'Import material',
  },
  SignInScreen: {
    title: 'Backup',
    text:
      "Upon completing the registration/login process, all of your gags, notes, labels, statuses & sets will be backed up, so you'll be able to reach your data in case of crisis." +
      '\n    \n' +
      'Tap on your preferred registration/log in button below:',
    bottomText:
      'Mirthwork only needs your email address in order to identify you. You can read full Privacy Policy',
    here: 'here',
  },
  AddSetsToGagScreen: {
    onAdd: 'Gag was added to set',
    onRemove: 'Gag was removed from set',
  },
  AddLabelsToGagScreen: {
    onAdd: 'Gag was added to label',
    onRemove: 'Gag was removed from label',
  },
  NewSetBlock: {
    title: 'New set',
    subtitle: 'Please name your new set',
    inputLabel: 'Untitled set',
  },
  NewLabelBlock: {
    title: 'New label',
    subtitle: 'Please name your new label',
    inputLabel: 'Untitled label',
  },
  StageScreen: {
    title: 'On stage',
    worked: 'worked',
    notWorked: "didn't work",
    // The middle of the swipe hint under the first card.
    swipe: 'Swipe',
    alert: "You're in stage mode, try double tapping...",
    placeholderTitle: 'On stage',
    placeholderText:
      'This is a distraction-free set view for when you’re performing live on stage.\n    \nThis special screen will keep your phone awake so you’ll be able to keep track of your show.\n    \nSwipe each gag right or left to keep track of which gags worked and which didn’t.',
    // Starts the set clock without a swipe.
    start: 'Start',
    // Asked on leaving a performance that recorded a result.
    venueTitle: 'The show is kept',
    venueSubtitle: 'Name the venue, or skip it.',
    venueField: 'Where was this?',
    skip: 'skip',
    save: 'save',
  },
  SetDetails: {
    total: 'Total %{time} min',
    shows: 'Last shows',
    // A show's second line: its run time and tally.
    showLine: '%{duration} min · %{worked} worked, %{notWorked} didn’t',
  },
  ShowScreen: {
    title: 'Show',
    noVenue: 'No venue named',
    deletedGag: 'A gag deleted since',
    delete: 'Delete show',
    deleteTitle: 'Delete this show?',
  },
  // Each slide's title runs straight into its text2, so the edge spaces matter.
  TutorialScreen: {
    slides: {
      '0': {
        title: 'Build your Stand Up ',
        text: 'Tap or swipe to begin',
        text2: ' Seriously.',
      },
      '1': {
        title: 'Keep \nyour',
        text: "Anywhere and at any time.\nWhen a funny thought comes up,\nit'll have a warm place",
        text2: ' Gags',
        text3: 'with You',
      },
      '2': {
        title: 'Stay Organized with ',
        text: 'Your gags can be labeled under\ndifferent subjects to keep you ready\nfor every event',
        text2: 'Labels',
      },
      '3': {
        title: 'Be Ready with ',
        text: 'Prepare for your next show,\nlist your gags and create a unique\nhilarious flow',
        text2: 'Sets',
      },
      '4': {
        title: 'And',
        text: 'Stage mode, time tracker, gag status\nand notes will scale you from\namateur to',
        pro: ' PRO',
        text2: ' More',
      },
    },
    start: "Let's start",
    skip: 'Skip',
  },
  delete: 'delete',
  cancel: 'cancel',
  create: 'create',
  labels: 'labels',
  label: 'label',
  sets: 'sets',
  set: 'set',
  status: 'status',
  gags: 'gags',
  gag: 'gag',
  // A number of gags: "1 gag", "5 gags".
  gagsCount: { one: 'gag', few: 'gags', many: 'gags', other: 'gags' },
  // A number of times: "1 time", "7 times".
  timesCount: { one: 'time', few: 'times', many: 'times', other: 'times' },
  privacyPolicy: 'Privacy Policy',
  terms: 'Terms of service',
  loadingViewTitle: 'Hold on...',
  deleteDialogSubTitle: 'This action can not be undone. Are you sure?',
  renameDialogSubTitle: 'Please rename your',
  options: 'options',
  rename: 'rename',
  untitled: 'Untitled',
  add: 'add',
  undo: 'undo',
  min: 'min',
  gotIt: 'Got it',
  addGagToItemsScreenTitle: 'Add gags to',
  // An address naming a record that is not in the store.
  NotFound: {
    gag: "This gag isn't here: it may have been deleted.",
    set: "This set isn't here: it may have been deleted.",
    label: "This label isn't here: it may have been deleted.",
    show: "This show isn't here: it may have been deleted.",
    back: 'go back',
  },
  statuses: {
    status: {
      '1': 'Draft',
      '2': 'Done',
      '3': 'Gold',
      '4': 'Set up',
      '5': 'Tag',
      '6': 'Punchline',
    },
  },
  stageStatuses: {
    stage: {
      '1': 'Liked on stage',
      '2': 'Disliked on stage',
    },
  },
  remoteConfig: {
    backupButtonText: "Your material isn't backed up. Tap here.",
    backupYourMaterialMenuText: 'Backup your material',
  },
  // Names of icon-only controls; end-to-end tests find the controls by them.
  a11y: {
    mainMenu: 'Main menu',
    labels: 'Labels',
    sets: 'Sets',
    // The sort button appends a space and the current sort's text.
    sortBy: 'Sort by',
    add: 'Add',
    options: 'Options',
    back: 'Back',
    close: 'Close',
    // The dimmed page beside an open drawer.
    closeDrawer: 'Close drawer',
    hideKeyboard: 'Hide keyboard',
    notes: 'Notes',
    title: 'Title',
    text: 'Text',
    note: 'Note',
    stageMode: 'Stage mode',
    reorder: 'Reorder',
    removeFromSet: 'Remove from set',
    next: 'Next',
    signInFacebook: 'Sign in with Facebook',
    signInGoogle: 'Sign in with Google',
    search: 'Search',
    clearSearch: 'Clear search',
    filter: 'Filter',
    // A filter chip's button, followed by a colon, a space and the chip's text.
    removeFilter: 'Remove filter',
    shareSetList: 'Share set list',
  },
  // Finding gags: the field over the list, and the filters beside it.
  Search: {
    placeholder: 'Search your material',
    nothingFound: 'Nothing found',
    filterTitle: 'Filter',
    done: 'done',
  },
  // Taking the whole library out of the app, and bringing it in.
  Library: {
    // The readable copy.
    markdownTitle: 'My material',
    sets: 'Sets',
    gagsByLabel: 'Gags by label',
    noLabel: 'Without a label',
    total: 'Total',
    // Under a set: the shows it was performed in.
    shows: 'Shows',
    exported: 'Your material was exported: a file to import elsewhere and a readable copy.',
    exportFailed: 'Your material could not be exported. Please try again.',
    confirmTitle: 'Import material?',
    confirm: 'import',
    nothingTitle: 'Nothing to import',
    nothingText: 'Everything in this file is here already, in the same or a newer version.',
    refusedTitle: 'This file cannot be imported',
    nothingChanged: 'Nothing was changed.',
    refused: {
      notJson: 'It is not an export of Mirthwork material: it could not be read as one.',
      notLibrary: 'It is not an export of Mirthwork material.',
      newerVersion: 'It was exported by a newer version of Mirthwork. Update the app, then import it again.',
      damaged: 'The export is damaged: some of its records are not whole.',
      tooLarge: 'It is too large to be an export of your material.',
      unreadable: 'The file could not be read.',
    },
    imported: 'Material imported',
    ok: 'ok',
    added: {
      gags: {
        one: '%{count} new gag',
        few: '%{count} new gags',
        many: '%{count} new gags',
        other: '%{count} new gags',
      },
      labels: {
        one: '%{count} new label',
        few: '%{count} new labels',
        many: '%{count} new labels',
        other: '%{count} new labels',
      },
      sets: {
        one: '%{count} new set',
        few: '%{count} new sets',
        many: '%{count} new sets',
        other: '%{count} new sets',
      },
      shows: {
        one: '%{count} new show',
        few: '%{count} new shows',
        many: '%{count} new shows',
        other: '%{count} new shows',
      },
    },
    // After the new ones of the same kind: "12 new gags, 3 updated".
    updatedToo: '%{count} updated',
    updated: {
      gags: {
        one: '%{count} gag updated',
        few: '%{count} gags updated',
        many: '%{count} gags updated',
        other: '%{count} gags updated',
      },
      labels: {
        one: '%{count} label updated',
        few: '%{count} labels updated',
        many: '%{count} labels updated',
        other: '%{count} labels updated',
      },
      sets: {
        one: '%{count} set updated',
        few: '%{count} sets updated',
        many: '%{count} sets updated',
        other: '%{count} sets updated',
      },
      shows: {
        one: '%{count} show updated',
        few: '%{count} shows updated',
        many: '%{count} shows updated',
        other: '%{count} shows updated',
      },
    },
  },
  shareCopied: 'Link copied to the clipboard',
  storageFull: 'Your device storage is full: the latest changes could not be saved. Free up some space.',
  // Shown above the screens for as long as the saved material cannot be read or kept.
  savedCopy: {
    unreadable: 'Your saved material could not be read; new changes are kept apart until it can be.',
    unavailableBrowser:
      'This browser is not keeping your material: anything you write is lost when you close this tab. Allow this site to store data, or leave private browsing, to keep it.',
    unavailableDevice:
      'This phone is not keeping your material: anything you write is lost when the app closes. Restart the app to try again.',
  },
  // Stands in for the providers' sign-in when the app runs against the local cloud.
  localAccount: {
    title: 'Local account',
    email: 'Email',
    cancel: 'CANCEL',
    signIn: 'SIGN IN',
    invalidEmail: 'Enter a valid e-mail address',
  },
  // The web length picker, where the native wheel renders nothing.
  // The strip shown when a new version of the web build is installed and waiting.
  updateBanner: {
    text: 'a new version is ready',
    restart: 'restart',
  },
  // A screen whose code could not be fetched (no network on a first visit).
  screenLoad: {
    failed: 'This screen could not be loaded. Check the connection and try again.',
    retry: 'try again',
  },
  RecentlyDeleted: {
    title: 'Recently deleted',
    hint: 'Deleted gags, labels and sets are kept here for 30 days.',
    empty: 'Nothing was deleted in the last 30 days.',
    restore: 'Restore',
    deleteForever: 'Delete forever',
    deletedAt: 'deleted %{when}',
    confirmTitle: 'Delete forever?',
    kinds: { gags: 'gag', labels: 'label', sets: 'set', shows: 'show' },
  },
  // After a deletion, with its UNDO.
  deletedSnackbar: {
    gag: 'Gag deleted successfully',
    label: 'Label deleted successfully',
    set: 'Set deleted successfully',
    show: 'Show deleted successfully',
  },
  textLimit: {
    counter: '%{count} / %{limit}',
    gag: 'A gag can hold at most %{limit} characters, so that was not added. What you wrote is kept.',
    note: 'A note can hold at most %{limit} characters, so that was not added. What you wrote is kept.',
  },
  // The main menu's line under the signed-in e-mail.
  syncStatus: {
    backedUp: 'Backed up',
    connecting: 'Connecting to the backup…',
    offline: 'Offline, nothing waiting to be backed up',
    waitingOne: '%{count} change waiting for a connection',
    waitingMany: '%{count} changes waiting for a connection',
    paused: 'Backup paused: %{reason}',
    // An address the provider has not verified does not name the account: the sign-in does.
    unverifiedEmail:
      'Your e-mail address is not verified, so this backup belongs to this way of signing in only.',
    reasons: {
      accessRefused: 'the cloud refused access to this account. Log out and sign in again.',
      accountUnreachable: 'the cloud account could not be reached. It is tried again at every connection.',
    },
  },
  signInFailed: {
    offline: 'Sign-in needs a connection. Try again once you are online.',
    failed: 'Sign-in did not work. Please try again.',
  },
  // What the backup tells the user about material it had to keep or mend.
  cloudNotices: {
    conflictSuffix: ' (conflict copy)',
    conflictCopiesOne:
      'A gag was changed on two devices at once: both texts are kept, one as a conflict copy.',
    conflictCopiesMany:
      '%{count} gags were changed on two devices at once: both texts of each are kept, one as a conflict copy.',
    damageRepaired: {
      gags: 'The cloud copy of your gags was damaged and has been rebuilt from this device.',
      labels: 'The cloud copy of your labels was damaged and has been rebuilt from this device.',
      sets: 'The cloud copy of your sets was damaged and has been rebuilt from this device.',
      shows: 'The cloud copy of your shows was damaged and has been rebuilt from this device.',
    },
  },
  timePicker: {
    minutes: 'minutes',
    seconds: 'seconds',
    done: 'done',
  },
};
