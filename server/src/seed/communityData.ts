/**
 * The Community's demo data: a few more members of the flagship (one with a private profile, one
 * who takes no private messages), threads with messages of several members, and private
 * messages of the demo account, some of them unread. Times are days before the first seeding,
 * so the trending list has something recent and something older than its window.
 */

export interface SeedMember {
  /**
   * Identifies the person: threads and private messages refer to people by this address, so
   * changing it here alone would break those references.
   */
  email: string;
  firstName: string;
  lastName: string;
  gender: 'm' | 'f' | 'o';
  city: string;
  state: string;
  country: string;
  /**
   * False for one member, who still posts in threads and receives a private message in this data.
   */
  publicProfile: boolean;
  /**
   * False for one member, who accordingly appears in no private message below, either as sender or
   * as recipient.
   */
  allowPrivateChat: boolean;
}

/**
 * In the data below the maker is also the author of the first message, and that message contains
 * the thread's name as a tag.
 */
export interface SeedThread {
  /** Fixed, so that links and tests can name it. */
  id: number;
  /**
   * Includes the leading `#`.
   */
  name: string;
  /** Its maker, by e-mail. */
  by: string;
  /** Author e-mail, days ago, text; oldest first. */
  messages: [string, number, string][];
}

/**
 * Both ends are given by e-mail. In this data each message stays between people of the same
 * community entry.
 */
export interface SeedPrivateMessage {
  from: string;
  to: string;
  /**
   * Whole days, so two messages can share a value, as two unread ones from `SAM` to `ALEX` do.
   * Only their place in the list then tells which came first.
   */
  daysAgo: number;
  text: string;
  /**
   * Whether the recipient has seen it. The data leaves `ALEX` three unread messages from two
   * senders, and `ROBIN` one.
   */
  read: boolean;
}

/**
 * One community with its people and what they wrote. Thread ids do not repeat between entries: the
 * first uses 1 to 5, the second 11.
 */
export interface SeedCommunity {
  /** null for the flagship. */
  businessKey: string | null;
  /**
   * Not everyone who writes: `SAM`, `ALEX` and `ROBIN` post messages but are not listed as members
   * here, so their accounts have to come from elsewhere.
   */
  members: SeedMember[];
  threads: SeedThread[];
  privateMessages: SeedPrivateMessage[];
}

/**
 * Named once because the address is the only link between a person and their messages. A misspelt
 * constant fails to compile, whereas a misspelt address in the data would go unnoticed.
 */
const ALEX = 'demo@velistra.example';
const SAM = 'sam@velistra.example';
const PRIYA = 'priya@velistra.example';
const MARCUS = 'marcus@velistra.example';
const HELEN = 'helen@velistra.example';
const DANA = 'dana@velistra.example';
const ROBIN = 'demo@demo-community.example';
const CASEY = 'casey@demo-community.example';

/**
 * Some values here work together. Within a thread the days must not increase, since messages run
 * from oldest to newest: thread 3 goes from 30 down to 20 and then has one at 3, so an old thread
 * has a recent message. `#Recovery` is also the beginning of `#RecoveryTips`, which makes the pair
 * useful for telling a whole tag from a prefix. Threads 4 and 5 have a single message each, at 12
 * and 9 days. A new entry needs thread ids not used in the others.
 */
export const COMMUNITY: SeedCommunity[] = [
  {
    businessKey: null,
    members: [
      {
        email: PRIYA,
        firstName: 'Priya',
        lastName: 'Shah',
        gender: 'f',
        city: 'Chicago',
        state: 'Illinois',
        country: 'USA',
        publicProfile: true,
        allowPrivateChat: true,
      },
      {
        email: MARCUS,
        firstName: 'Marcus',
        lastName: 'Bell',
        gender: 'm',
        city: 'Boston',
        state: 'Massachusetts',
        country: 'USA',
        publicProfile: false,
        allowPrivateChat: true,
      },
      {
        email: HELEN,
        firstName: 'Helen',
        lastName: 'Ortiz',
        gender: 'f',
        city: 'Miami',
        state: 'Florida',
        country: 'USA',
        publicProfile: true,
        allowPrivateChat: false,
      },
      {
        email: DANA,
        firstName: 'Dana',
        lastName: 'Kneeland',
        gender: 'o',
        city: 'Denver',
        state: 'Colorado',
        country: 'USA',
        publicProfile: true,
        allowPrivateChat: true,
      },
    ],
    threads: [
      {
        id: 1,
        name: '#KneeReplacement',
        by: SAM,
        messages: [
          [SAM, 6, 'My knee replacement is in three weeks. Anyone had #KneeReplacement recently?'],
          [PRIYA, 5, 'I had mine in spring. The first two weeks are the hardest, then it gets better.'],
          [ALEX, 4, 'How long did you need a walker?'],
          [PRIYA, 4, 'About ten days, then a cane for another two weeks.'],
          [HELEN, 2, 'Ice and elevation helped me a lot with the swelling.'],
          [SAM, 1, 'Thanks all, this is reassuring.'],
        ],
      },
      {
        id: 2,
        name: '#GeneTesting',
        by: PRIYA,
        messages: [
          [PRIYA, 3, 'Anyone had #GeneTesting before deciding on surgery?'],
          [MARCUS, 2, 'Yes, my surgeon suggested it. The results took about a month.'],
          [ALEX, 1, 'Did your insurance cover it?'],
        ],
      },
      {
        id: 3,
        name: '#Recovery',
        by: HELEN,
        messages: [
          [HELEN, 30, 'What helped you most during #Recovery?'],
          [SAM, 29, 'Short walks every day, even when I did not feel like it.'],
          [PRIYA, 28, 'Sleeping well. A wedge pillow made a big difference.'],
          [MARCUS, 25, 'Having someone to drive me to physio.'],
          [ALEX, 21, 'Writing down questions for the next appointment.'],
          [HELEN, 20, 'All good tips, thank you.'],
          [SAM, 3, 'Still walking every day, two months on.'],
        ],
      },
      {
        id: 4,
        name: '#RecoveryTips',
        by: SAM,
        messages: [[SAM, 12, 'A thread for small #RecoveryTips: mine is a grabber tool for the floor.']],
      },
      {
        id: 5,
        name: '#HipSurgery',
        by: MARCUS,
        messages: [[MARCUS, 9, 'Any advice for the first night home after #HipSurgery?']],
      },
    ],
    privateMessages: [
      { from: SAM, to: ALEX, daysAgo: 5, text: 'Hi Alex, how did your appointment go?', read: true },
      {
        from: ALEX,
        to: SAM,
        daysAgo: 5,
        text: 'Good, thanks! The surgeon answered all my questions.',
        read: true,
      },
      {
        from: SAM,
        to: ALEX,
        daysAgo: 1,
        text: 'Great to hear. Want to compare notes on physio?',
        read: false,
      },
      { from: SAM, to: ALEX, daysAgo: 1, text: 'I found a good exercise video too.', read: false },
      {
        from: PRIYA,
        to: ALEX,
        daysAgo: 2,
        text: 'Welcome to the Community! Ask me anything about knees.',
        read: false,
      },
      { from: ALEX, to: MARCUS, daysAgo: 2, text: 'Thanks for sharing your gene testing story.', read: true },
    ],
  },
  {
    businessKey: 'demo-community',
    members: [
      {
        email: CASEY,
        firstName: 'Casey',
        lastName: 'Nguyen',
        gender: 'o',
        city: 'Tacoma',
        state: 'Washington',
        country: 'USA',
        publicProfile: true,
        allowPrivateChat: true,
      },
    ],
    threads: [
      {
        id: 11,
        name: '#Welcome',
        by: CASEY,
        messages: [
          [CASEY, 2, 'Hello everyone, say hi in #Welcome!'],
          [ROBIN, 1, 'Hi Casey, glad to be here.'],
        ],
      },
    ],
    privateMessages: [{ from: CASEY, to: ROBIN, daysAgo: 1, text: 'Hi Robin, welcome aboard.', read: false }],
  },
];
