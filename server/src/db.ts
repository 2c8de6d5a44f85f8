import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'

/**
 * Lets other modules such as commits.ts and context.ts type the connection without importing the
 * driver themselves.
 */
export type DB = Database.Database

/**
 * Opening and removing both build their paths from this name. Changing it makes an existing data
 * folder start with a new, empty database, because a missing file is created on opening.
 */
export const DB_FILE = 'lanhezhou.sqlite'

/** Each step runs once per database, in order; add new ones at the end. */
// What a review adds to its agency's stored figures, and takes off them when it goes; a changed review does both.
const REVIEW_COUNTED = `    UPDATE agencies SET stars_1 = stars_1 + (NEW.rating = 1), stars_2 = stars_2 + (NEW.rating = 2), stars_3 = stars_3 + (NEW.rating = 3), stars_4 = stars_4 + (NEW.rating = 4), stars_5 = stars_5 + (NEW.rating = 5),
      with_pic_count = with_pic_count + (NEW.imgs <> '[]'), with_reply_count = with_reply_count + (NEW.reply_count > 0)
      WHERE id = NEW.agency_id;
    INSERT INTO agency_tags (agency_id, name, count) SELECT NEW.agency_id, name, 1 FROM hot_tag_phrases
      WHERE NEW.agency_id IS NOT NULL AND instr(NEW.content, name) > 0 ON CONFLICT DO UPDATE SET count = count + 1;`
/**
 * Must mirror `REVIEW_COUNTED` term by term, or the figures drift. A comparison is 0 or 1 in
 * SQLite, so a review going from 4 to 5 stars takes 1 off stars_4 here and then adds 1 to stars_5
 * there. A review without an agency matches no row. A tag whose count falls to 0 keeps its row.
 * When a review is deleted with its replies, `reply_removed` no longer finds the review, so
 * with_reply_count is lowered here alone.
 */
const REVIEW_UNCOUNTED = `    UPDATE agencies SET stars_1 = stars_1 - (OLD.rating = 1), stars_2 = stars_2 - (OLD.rating = 2), stars_3 = stars_3 - (OLD.rating = 3), stars_4 = stars_4 - (OLD.rating = 4), stars_5 = stars_5 - (OLD.rating = 5),
      with_pic_count = with_pic_count - (OLD.imgs <> '[]'), with_reply_count = with_reply_count - (OLD.reply_count > 0)
      WHERE id = OLD.agency_id;
    UPDATE agency_tags SET count = count - 1 WHERE agency_id = OLD.agency_id AND instr(OLD.content, name) > 0;`

/**
 * An entry's position is its version: index v takes a database from version v to v + 1. Editing,
 * moving or removing an entry therefore has no effect on databases already past it, or shifts what
 * they run next. The same goes for the two trigger texts above, which are copied into the fourth
 * entry: changing them leaves existing databases with the old triggers, unless a new entry drops
 * and recreates them.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    avatar TEXT,
    phone TEXT UNIQUE,
    wechat TEXT UNIQUE,
    status INTEGER NOT NULL DEFAULT 1,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE TABLE agencies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    cover TEXT,
    tags TEXT NOT NULL DEFAULT '[]',
    phone TEXT NOT NULL DEFAULT '[]',
    imgs TEXT NOT NULL DEFAULT '[]',
    city TEXT NOT NULL,
    agency_rank INTEGER NOT NULL,
    hint TEXT,
    rating REAL NOT NULL,
    description TEXT,
    address TEXT,
    province TEXT,
    business_district TEXT,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER REFERENCES agencies(id),
    title TEXT NOT NULL,
    description TEXT,
    cover_image TEXT,
    scene_images TEXT NOT NULL DEFAULT '[]',
    detail_images TEXT NOT NULL DEFAULT '[]',
    type TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'ONLINE',
    tags TEXT NOT NULL DEFAULT '[]',
    price INTEGER NOT NULL,
    original_price INTEGER NOT NULL,
    stock INTEGER NOT NULL,
    city TEXT,
    activity_type TEXT NOT NULL DEFAULT 'SECKILL',
    appointment_day_count INTEGER,
    valid_time_lower TEXT,
    valid_time_upper TEXT,
    valid_age_lower INTEGER,
    valid_age_upper INTEGER,
    shared_type TEXT,
    coupon_limit INTEGER,
    introduce TEXT,
    sort INTEGER NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    agency_id INTEGER REFERENCES agencies(id),
    goods_id INTEGER REFERENCES goods(id),
    content TEXT NOT NULL,
    imgs TEXT NOT NULL DEFAULT '[]',
    rating INTEGER NOT NULL,
    like_count INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX reviews_agency ON reviews(agency_id, create_time);
  CREATE TABLE replies (
    id INTEGER PRIMARY KEY,
    review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    content TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX replies_review ON replies(review_id, create_time);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    buyer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    quantity INTEGER NOT NULL,
    total_amount INTEGER NOT NULL,
    status TEXT NOT NULL,
    phone TEXT,
    remark TEXT,
    payment_time INTEGER,
    start_use_time INTEGER,
    end_use_time INTEGER,
    cancel_time INTEGER,
    refund_time INTEGER,
    refund_account_time INTEGER,
    cancel_reason TEXT,
    refund_reason TEXT,
    verification_code TEXT UNIQUE,
    verification_time INTEGER,
    prepay_id TEXT UNIQUE,
    expire_time INTEGER NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  CREATE INDEX orders_buyer ON orders(buyer_id, create_time);
  -- kind: SYSTEM (user_id NULL for everybody), LIKE_REPLY, TRANSACTION
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    sub_kind TEXT,
    title TEXT NOT NULL,
    title_sub TEXT,
    content TEXT NOT NULL,
    content_sub TEXT,
    icon TEXT,
    agency_id INTEGER,
    agency_name TEXT,
    review_id INTEGER,
    review_user_id INTEGER,
    reply_id INTEGER,
    reply_user_id INTEGER,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX notices_user ON notices(user_id, kind, create_time);
  -- Everything of a kind up to read_time counts as read for that user.
  CREATE TABLE notice_marks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    read_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind)
  );
  CREATE TABLE sms_codes (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    sent_time INTEGER NOT NULL,
    expire_time INTEGER NOT NULL,
    PRIMARY KEY (phone, purpose)
  );
  CREATE TABLE uploads (
    path TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  );
  `,
  // A deleted account's id is never handed out again. The agency rating is read from its reviews.
  `
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL,
    avatar TEXT,
    phone TEXT UNIQUE,
    wechat TEXT UNIQUE,
    status INTEGER NOT NULL DEFAULT 1,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  );
  INSERT INTO users_new SELECT id, username, avatar, phone, wechat, status, create_time, update_time FROM users;
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;
  ALTER TABLE agencies DROP COLUMN rating;
  CREATE INDEX orders_pending ON orders(buyer_id, status, expire_time);
  CREATE INDEX orders_deadline ON orders(status, expire_time);
  CREATE INDEX uploads_user ON uploads(user_id, create_time);
  `,
  // Answers of keyed mutations, kept for retries: written in the commit of what the mutation did.
  `
  CREATE TABLE replays (
    id INTEGER PRIMARY KEY,
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    hash TEXT NOT NULL,
    answer TEXT NOT NULL,
    create_time INTEGER NOT NULL,
    UNIQUE (scope, key, hash)
  );
  CREATE INDEX replays_time ON replays(create_time);
  `,
  // Each agency's figures (reviews per star, with pictures, with replies, hot tag counts) are stored, and changed
  // by triggers in the same transaction as the review or reply that changes them; existing rows are counted once here.
  `
  ALTER TABLE agencies ADD COLUMN stars_1 INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE agencies ADD COLUMN stars_2 INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE agencies ADD COLUMN stars_3 INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE agencies ADD COLUMN stars_4 INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE agencies ADD COLUMN stars_5 INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE agencies ADD COLUMN with_pic_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE agencies ADD COLUMN with_reply_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE reviews ADD COLUMN reply_count INTEGER NOT NULL DEFAULT 0;
  -- Phrases counted in an agency's reviews to make its hot tags; ties go by position.
  CREATE TABLE hot_tag_phrases (name TEXT PRIMARY KEY, position INTEGER NOT NULL UNIQUE);
  INSERT INTO hot_tag_phrases (name, position) VALUES
    ('老师专业', 1), ('耐心负责', 2), ('环境好', 3), ('服务热情', 4), ('性价比高', 5),
    ('效果明显', 6), ('课程实用', 7), ('交通方便', 8), ('回复及时', 9), ('推荐', 10);
  CREATE TABLE agency_tags (
    agency_id INTEGER NOT NULL REFERENCES agencies(id) ON DELETE CASCADE,
    name TEXT NOT NULL REFERENCES hot_tag_phrases(name),
    count INTEGER NOT NULL,
    PRIMARY KEY (agency_id, name)
  ) WITHOUT ROWID;
  CREATE INDEX reviews_user ON reviews(user_id, create_time);
  CREATE INDEX replies_user ON replies(user_id, create_time);

  UPDATE reviews SET reply_count = (SELECT COUNT(*) FROM replies p WHERE p.review_id = reviews.id);
  UPDATE agencies SET
    stars_1 = (SELECT COUNT(*) FROM reviews r WHERE r.agency_id = agencies.id AND r.rating = 1),
    stars_2 = (SELECT COUNT(*) FROM reviews r WHERE r.agency_id = agencies.id AND r.rating = 2),
    stars_3 = (SELECT COUNT(*) FROM reviews r WHERE r.agency_id = agencies.id AND r.rating = 3),
    stars_4 = (SELECT COUNT(*) FROM reviews r WHERE r.agency_id = agencies.id AND r.rating = 4),
    stars_5 = (SELECT COUNT(*) FROM reviews r WHERE r.agency_id = agencies.id AND r.rating = 5),
    with_pic_count = (SELECT COUNT(*) FROM reviews r WHERE r.agency_id = agencies.id AND r.imgs <> '[]'),
    with_reply_count = (SELECT COUNT(*) FROM reviews r WHERE r.agency_id = agencies.id AND r.reply_count > 0);
  INSERT INTO agency_tags (agency_id, name, count)
    SELECT r.agency_id, t.name, COUNT(*) FROM reviews r JOIN hot_tag_phrases t ON instr(r.content, t.name) > 0
    WHERE r.agency_id IS NOT NULL GROUP BY r.agency_id, t.name;

  CREATE TRIGGER review_added AFTER INSERT ON reviews BEGIN
${REVIEW_COUNTED}
  END;
  CREATE TRIGGER review_removed AFTER DELETE ON reviews BEGIN
${REVIEW_UNCOUNTED}
  END;
  CREATE TRIGGER review_changed AFTER UPDATE OF agency_id, rating, imgs, content ON reviews BEGIN
${REVIEW_UNCOUNTED}
${REVIEW_COUNTED}
  END;
  -- A review's first reply makes it one with replies, its last one's removal one without.
  CREATE TRIGGER reply_added AFTER INSERT ON replies BEGIN
    UPDATE agencies SET with_reply_count = with_reply_count + 1 WHERE id = (SELECT agency_id FROM reviews WHERE id = NEW.review_id AND reply_count = 0);
    UPDATE reviews SET reply_count = reply_count + 1 WHERE id = NEW.review_id;
  END;
  CREATE TRIGGER reply_removed AFTER DELETE ON replies BEGIN
    UPDATE reviews SET reply_count = reply_count - 1 WHERE id = OLD.review_id;
    UPDATE agencies SET with_reply_count = with_reply_count - 1 WHERE id = (SELECT agency_id FROM reviews WHERE id = OLD.review_id AND reply_count = 0);
  END;
  `,
  // Every upload address handed out takes one of the user's hourly uploads, used or not.
  `
  CREATE TABLE upload_grants (
    path TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX upload_grants_user ON upload_grants(user_id, create_time);
  INSERT INTO upload_grants (path, user_id, create_time) SELECT path, user_id, create_time FROM uploads;
  `,
]

/** The data folder and everything in it are the owner's alone. */
export const PRIVATE_DIR = 0o700
/**
 * Read and write only; the folder's mode has the execute bit too, because a directory cannot be
 * entered without it.
 */
export const PRIVATE_FILE = 0o600

/**
 * Can be called on a new folder or an existing one; a database at the current version passes
 * through with no migration run. When a migration throws, the caller gets no connection, but the
 * steps before it stay committed and the next start resumes at the one that failed.
 */
export function openDatabase(dataDir: string): DB {
  // With `recursive`, missing parents are made and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR })
  // The mode given to `mkdirSync` is narrowed by the umask and ignored for a folder that already
  // exists, so it is set again here.
  fs.chmodSync(dataDir, PRIVATE_DIR)
  const file = path.join(dataDir, DB_FILE)
  // SQLite gives its journal files the database file's mode.
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE))
  // `openSync` applies its mode only when it creates the file; one left at 0o644 would stay so
  // without this line. It has to come before SQLite opens the file, since the journal files copy
  // the mode they find.
  fs.chmodSync(file, PRIVATE_FILE)
  // The zero-byte file made above counts as an empty database, so a first start needs no separate
  // path.
  const db = new Database(file)
  // In WAL mode readers go on while a write transaction is open. It also creates the -wal and -shm
  // files that `removeDatabase` has to clear.
  db.pragma('journal_mode = WAL')
  // An acknowledged payment survives a power loss.
  db.pragma('synchronous = FULL')
  // Off while tables are rebuilt, so dropping one cascades nowhere.
  db.pragma('foreign_keys = OFF')
  // `simple` returns the bare number instead of rows. A new file reads 0 and runs all five
  // entries; one at 3 runs indexes 3 and 4.
  const version = db.pragma('user_version', { simple: true }) as number
  // A database with a version above the list's length skips the loop and is opened as it stands.
  for (let v = version; v < MIGRATIONS.length; v++) {
    // Each step has its own transaction, so the schema change, the check and the new version
    // number land together or not at all. SQLite ignores changes to `foreign_keys` inside a
    // transaction, which is why that is switched outside the loop.
    db.transaction(() => {
      db.exec(MIGRATIONS[v])
      // The check finds broken references even while enforcement is off, one row for each.
      // Throwing rolls the step back. The message counts from 1, so index 1 is reported as
      // migration 2.
      if ((db.pragma('foreign_key_check') as unknown[]).length) throw new Error(`数据库迁移 ${v + 1} 破坏了外键`)
      db.pragma(`user_version = ${v + 1}`)
    })()
  }
  // The setting belongs to the connection and is not stored in the file. Left off, the ON DELETE
  // CASCADE and SET NULL rules would do nothing, and a deleted user's reviews and orders would
  // remain.
  db.pragma('foreign_keys = ON')
  return db
}

/**
 * Close the connection first: an open one may still be using these files. The folder and anything
 * else in it stay.
 */
export function removeDatabase(dataDir: string): void {
  // The empty suffix is the database itself. `force` accepts missing files, which is usual for the
  // other two, as SQLite normally removes them when the last connection closes. They must not
  // outlive the database, because SQLite pairs them with it by name alone.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true })
}
