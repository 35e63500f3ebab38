/**
 * The heritage content the fixture server serves, in memory: categories, articles with their
 * comments, likes and shares, banners, and the courses of the heritage college with their
 * sign-ups. Pictures and videos are kept as paths under "/media/"; the replies make them
 * absolute addresses on the server's own origin.
 */

export interface Category {
  readonly cat_id: number;
  readonly name: string;
  /** 0 for a top category, else the top category it belongs to. */
  readonly par_id: number;
  /** The icon of a sub-category; empty for a top category. */
  readonly cover: string;
}

export interface Author {
  readonly nickname: string;
  readonly headurl: string;
}

export interface Article {
  readonly ac_id: number;
  /** The sub-category (or top category) it is filed under. */
  readonly cat_id: number;
  readonly title: string;
  readonly cover: string;
  readonly video: string;
  readonly author: Author;
  /** "YYYY-MM-DD HH:mm", China time; lists show the latest first. */
  readonly push_time: string;
  /** The body as plain paragraphs, with one picture after the first of them. */
  readonly paragraphs: readonly string[];
  readonly picture: string;
  /** Seconds of video play that a reading takes, and the points it earns. */
  readonly read_duration: number;
  readonly read_score: number;
  views: number;
  thumbs_total: number;
  share_total: number;
}

export interface Comment {
  readonly ac_id: number;
  /** The member who wrote it; null for the seeded comments of readers outside the fixture. */
  readonly user_id: number | null;
  readonly nickname: string;
  readonly headurl: string;
  readonly push_time: string;
  readonly content: string;
}

export interface Share {
  readonly ac_id: number;
  readonly user_id: number;
  readonly time: number;
}

export interface Course {
  readonly cse_id: number;
  readonly title: string;
  readonly cover: string;
  readonly video: string;
  readonly class_num: number;
  /** 1 free, 0 paid. */
  readonly is_free: 0 | 1;
  /** Price per person, a decimal text. */
  readonly cost: string;
  readonly create_time: string;
  readonly description: string;
  views: number;
  /** Avatars of the latest learners, newest first. */
  sign_up_list: string[];
  sign_up_total: number;
}

export interface SignUp {
  readonly cse_id: number;
  readonly user_id: number;
  readonly name: string;
  readonly mobile: string;
  readonly remark: string;
  readonly time: number;
}

/** How many learners' avatars a course card shows. */
export const SIGN_UP_AVATARS = 5;

const newestFirst = (a: { push_time: string }, b: { push_time: string }) => b.push_time.localeCompare(a.push_time);

export class ContentStore {
  private readonly categories: Category[] = [];
  private readonly articles = new Map<number, Article>();
  private readonly comments: Comment[] = [];
  private readonly likes = new Set<string>();
  /** When each member first fetched each article's content, in ms since the epoch. */
  private readonly fetches = new Map<string, number>();
  readonly shares: Share[] = [];
  private readonly courses = new Map<number, Course>();
  readonly signUps: SignUp[] = [];
  homeBanners: string[] = [];
  collegeBanners: string[] = [];

  addCategory(category: Category): void {
    this.categories.push(category);
  }

  topCategories(): readonly Category[] {
    return this.categories.filter((c) => c.par_id === 0);
  }

  subCategories(parId: number): readonly Category[] {
    return this.categories.filter((c) => c.par_id === parId && parId !== 0);
  }

  category(catId: number): Category | undefined {
    return this.categories.find((c) => c.cat_id === catId);
  }

  addArticle(article: Article): void {
    this.articles.set(article.ac_id, article);
  }

  article(acId: number): Article | undefined {
    return this.articles.get(acId);
  }

  /** The articles of a category, latest first; with `withSubs`, also those of its sub-categories. */
  articlesIn(catId: number, withSubs: boolean): Article[] {
    const ids = new Set([catId]);
    if (withSubs) for (const sub of this.subCategories(catId)) ids.add(sub.cat_id);
    return [...this.articles.values()].filter((a) => ids.has(a.cat_id)).sort(newestFirst);
  }

  /** Articles whose title or body text holds the key (letters compared without case), latest first. */
  search(key: string): Article[] {
    const needle = key.toLowerCase();
    return [...this.articles.values()]
      .filter((a) => `${a.title}\n${a.paragraphs.join('\n')}`.toLowerCase().includes(needle))
      .sort(newestFirst);
  }

  addComment(comment: Comment): void {
    this.comments.push(comment);
  }

  /** An article's comments, latest first. */
  commentsOf(acId: number): Comment[] {
    return this.comments.filter((c) => c.ac_id === acId).reverse();
  }

  commentCount(acId: number): number {
    return this.comments.reduce((n, c) => (c.ac_id === acId ? n + 1 : n), 0);
  }

  /** Records the member's like; false when the member had liked the article before. */
  like(userId: number, acId: number): boolean {
    const key = `${userId}:${acId}`;
    if (this.likes.has(key)) return false;
    this.likes.add(key);
    return true;
  }

  hasLiked(userId: number, acId: number): boolean {
    return this.likes.has(`${userId}:${acId}`);
  }

  /** Notes that the member fetched the article's content; the first fetch is the one kept. */
  noteFetch(userId: number, acId: number, time: number): void {
    const key = `${userId}:${acId}`;
    if (!this.fetches.has(key)) this.fetches.set(key, time);
  }

  /** When the member first fetched the article's content; undefined when never. */
  firstFetch(userId: number, acId: number): number | undefined {
    return this.fetches.get(`${userId}:${acId}`);
  }

  addCourse(course: Course): void {
    this.courses.set(course.cse_id, course);
  }

  allCourses(): readonly Course[] {
    return [...this.courses.values()];
  }

  course(cseId: number): Course | undefined {
    return this.courses.get(cseId);
  }

  hasSignedUp(userId: number, cseId: number): boolean {
    return this.signUps.some((s) => s.user_id === userId && s.cse_id === cseId);
  }
}
