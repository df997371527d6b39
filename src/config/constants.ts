/*
 * Holds the filter names and passes on the bundle id of the environment record.
 */
import { environment } from './environment';

export const FILTER_ALL = 'All';
export const FILTER_ARTICLES = 'Articles';
export const FILTER_IMAGES = 'Images';
export const FILTER_VIDEOS = 'Videos';
export const FILTER_TOPICS = 'Community';
export const FILTER_USERS = 'Users';
export const FILTER_LINKS = 'Links';
export const FILTER_RESOURCES = 'Resources';

/**
 * Community, Users and Resources are left out; as const keeps the literal types.
 */
export const FILTERS = [FILTER_ALL, FILTER_ARTICLES, FILTER_IMAGES, FILTER_VIDEOS, FILTER_LINKS] as const;

export const bundleID: string = environment.bundleID;
