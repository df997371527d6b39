/** The Dashboard tour's steps, in the order the tour visits them. */
export const DASHBOARD_TOUR = {
  dashboard: {
    name: 'Dashboard',
    order: 1,
    text: 'This is your dashboard. Here you will find quick access to the treatment recommendation Wizards, what’s trending in our Community, and personalized content under your Feed.',
  },
  wizard: {
    name: 'wizard',
    order: 2,
    text: 'The Wizards provide customized treatment recommendations based on your diagnosis, situation and personal preferences.',
  },
  community: {
    name: 'Community',
    order: 3,
    text: 'These are the most popular topics currently being discussed in our Community. Join the conversation!',
  },
  amazon: { name: 'amazon', order: 4, text: 'Visit Velistra’s official store in Amazon.' },
  myfeed: {
    name: 'myfeed',
    order: 5,
    text: 'Content appearing in your Feed is specifically chosen based on your selected interests and Wizard recommendations. You can update your interests any time using "Edit my topics".',
  },
} as const;
