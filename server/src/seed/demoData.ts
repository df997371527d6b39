/*
 * Supplies the constants that the seeding code writes into the database, with the types that
 * describe them. `TENANTS` drives the seeding loop, the user types, content types and onboarding
 * groups are applied to each tenant in it, and `DEMO_USERS` is joined to the tenants by business
 * key. Rows are matched by name or key when seeding runs again, so renaming an item here adds a
 * second row to an existing database instead of changing the first.
 */
import type { WhiteLabelEntry } from '../../../contract/core';

/** The demo data every fresh database starts with: tenants, their lists and settings, demo accounts. */

export interface SeedTenant {
  /** null for the flagship. */
  businessKey: string | null;
  name: string;
  /**
   * The Record type demands all four flags, and each is stored as its own row with 1 or 0.
   */
  modules: Record<'community' | 'store' | 'forms' | 'feed', boolean>;
  entries: SeedEntry[];
}

export type SeedEntry = WhiteLabelEntry;

export interface DemoAccount {
  build: 'flagship' | 'white-label';
  email: string;
  password: string;
  /**
   * Left out for the flagship, where the seeding reads a missing value as null. Any other value
   * must equal a `businessKey` in `TENANTS`, or seeding stops with an error.
   */
  businessKey?: string;
  firstName: string;
  lastName: string;
  gender: 'm' | 'f' | 'o';
  city: string;
  state: string;
  country: string;
}

/**
 * The order matters: demo accounts get the tenant's user type with the lowest id, which in a new
 * database is the first name here, 'Patient'.
 */
export const USER_TYPES = ['Patient', 'Caregiver', 'Patient Advocate', 'Healthcare Professional', 'Other'];

export const CONTENT_TYPES = [
  { key: 'articles', name: 'Articles' },
  { key: 'videos', name: 'Videos' },
  { key: 'images', name: 'Images' },
  { key: 'resources', name: 'Resources' },
];

/**
 * Array positions are stored as the display positions of groups and tags, counted from 0. Tags are
 * looked up by name within a tenant, so a name used in two groups would be one tag linked twice.
 * The demo contents and histories refer to these tags by exact name.
 */
export const ONBOARDING_GROUPS: { name: string; tags: { name: string; description?: string }[] }[] = [
  {
    name: 'My treatment',
    tags: [
      { name: 'Joint replacement' },
      { name: 'Spine surgery' },
      { name: 'Heart surgery' },
      { name: 'Weight-loss surgery' },
    ],
  },
  {
    name: 'Where I am now',
    tags: [
      { name: 'Newly diagnosed', description: 'I was diagnosed recently and I am exploring my options' },
      { name: 'Preparing for surgery', description: 'My surgery is planned and I want to get ready' },
      { name: 'Recovery', description: 'I had surgery and I am recovering' },
    ],
  },
  {
    name: 'Topics I care about',
    tags: [
      { name: 'Nutrition' },
      { name: 'Exercise and rehabilitation' },
      { name: 'Mental wellbeing', description: 'Coping with stress, worry and low mood' },
      { name: 'Caregiving' },
    ],
  },
];

/**
 * Builds the texts and colours of one white-label tenant. `main` serves as background, button and
 * title colour, while `second` is used only for `color.background2.value`. Fields left out of an
 * entry are stored as null. Each `wl_key` may appear once, because a later duplicate would be
 * skipped on insert.
 */
function whiteLabelEntries(main: string, second: string): SeedEntry[] {
  return [
    {
      wl_key: 'mainmodule.header.title',
      value: 'Demo Health',
      text_color: '#FFFFFF',
      text_size: 18,
      text_strong: true,
    },
    { wl_key: 'color.background1.value', background_color: main },
    { wl_key: 'color.background2.value', background_color: second },
    { wl_key: 'tabbar.mainmodule.title', text_color: main },
    { wl_key: 'tabbar.socialmodule.title', text_color: main },
    { wl_key: 'tabbar.informativemodule.title', text_color: main },
    { wl_key: 'socialmodule.header.title', value: 'Community', text_color: '#FFFFFF' },
    { wl_key: 'informativemodule.header.title', value: 'Learn', text_color: '#FFFFFF' },
    { wl_key: 'formsmodule.header.title', value: 'Decision Guides', text_color: '#FFFFFF' },
    { wl_key: 'userprofile.header.title', value: 'My Profile', text_color: '#FFFFFF' },
    { wl_key: 'myfeed.header.title', value: 'My Topics', text_color: '#FFFFFF' },
    { wl_key: 'search.header.title', value: 'Search', text_color: '#FFFFFF' },
    { wl_key: 'search.placeholder', value: 'Search Demo Health' },
    { wl_key: 'result.nofounds.label', value: 'Nothing here yet.', text_color: '#5A6B78', text_italic: true },
    { wl_key: 'color.button1.value', background_color: main, text_color: '#FFFFFF', text_strong: true },
    {
      wl_key: 'mainmodule.dashboard.title.forms',
      value: 'Decision guides',
      text_color: main,
      text_strong: true,
    },
    { wl_key: 'mainmodule.dashboard.button.forms', value: 'Start a guide' },
    { wl_key: 'mainmodule.dashboard.title.feed', value: 'For you', text_size: 18, text_strong: true },
    { wl_key: 'local.notification.title', value: 'Demo Health' },
    { wl_key: 'local.notification.body', value: 'New content is waiting for you. Take a look this week.' },
  ];
}

export const TENANTS: SeedTenant[] = [
  {
    businessKey: null,
    name: 'Velistra',
    modules: { community: true, store: true, forms: true, feed: true },
    entries: [],
  },
  {
    businessKey: 'demo-tenant',
    name: 'Demo Health',
    modules: { community: false, store: true, forms: true, feed: true },
    entries: whiteLabelEntries('#0B6E4F', '#F2F7F4'),
  },
  {
    businessKey: 'demo-community',
    name: 'Demo Health Community',
    modules: { community: true, store: true, forms: true, feed: true },
    entries: whiteLabelEntries('#1F4E8C', '#F1F5FA'),
  },
];

/** Public demo data: these passwords are meant to be printed and typed. */
export const DEMO_PASSWORD = 'Velistra-demo-1';

/**
 * An account is identified by its tenant and email. One that already exists is skipped, so a
 * changed password or name here reaches new databases only.
 */
export const DEMO_USERS: DemoAccount[] = [
  {
    build: 'flagship',
    email: 'demo@velistra.example',
    password: DEMO_PASSWORD,
    firstName: 'Alex',
    lastName: 'Morgan',
    gender: 'f',
    city: 'Austin',
    state: 'Texas',
    country: 'USA',
  },
  {
    build: 'flagship',
    email: 'sam@velistra.example',
    password: DEMO_PASSWORD,
    firstName: 'Sam',
    lastName: 'Rivera',
    gender: 'm',
    city: 'Denver',
    state: 'Colorado',
    country: 'USA',
  },
  {
    build: 'white-label',
    email: 'demo@demo-tenant.example',
    password: DEMO_PASSWORD,
    businessKey: 'demo-tenant',
    firstName: 'Jordan',
    lastName: 'Lee',
    gender: 'o',
    city: 'Portland',
    state: 'Oregon',
    country: 'USA',
  },
  {
    build: 'white-label',
    email: 'demo@demo-community.example',
    password: DEMO_PASSWORD,
    businessKey: 'demo-community',
    firstName: 'Robin',
    lastName: 'Park',
    gender: 'f',
    city: 'Seattle',
    state: 'Washington',
    country: 'USA',
  },
];
