import type { Kysely } from 'kysely'
import { EnumClass, type Database, type TrainingType } from '../db/tables.js'

export type TrainingKind = (typeof TrainingType)[keyof typeof TrainingType]

/** Every region with the number of its projects, regions without any included. */
export function listRegionCounts(db: Kysely<Database>) {
  return db
    .selectFrom('regions as r')
    .leftJoin('projects as p', 'p.region_id', 'r.region_id')
    .select((eb) => ['r.region_id', 'r.region_name', eb.fn.count<number | string | bigint>('p.project_id').as('project_count')])
    .groupBy(['r.region_id', 'r.region_name', 'r.sort_order'])
    .orderBy('r.sort_order')
    .orderBy('r.region_id')
    .execute()
}

function selectProjects(db: Kysely<Database>) {
  return db
    .selectFrom('projects as p')
    .innerJoin('regions as r', 'r.region_id', 'p.region_id')
    .select([
      'p.project_id',
      'p.project_name',
      'p.project_size',
      'p.project_address',
      'r.region_name',
      'p.start_time',
      'p.end_time',
      'p.tendar',
      'p.res_rank',
      'p.status',
      'p.project_desc',
    ])
}

/** The projects of one region, or of every region (by the regions' order) when `regionId` is null. */
export function listProjects(db: Kysely<Database>, regionId: number | null) {
  let query = selectProjects(db)
  if (regionId !== null) query = query.where('p.region_id', '=', regionId)
  return query.orderBy('r.sort_order').orderBy('r.region_id').orderBy('p.sort_order').orderBy('p.project_id').execute()
}

export function findProject(db: Kysely<Database>, projectId: number) {
  return selectProjects(db).where('p.project_id', '=', projectId).executeTakeFirst()
}

export function listProjectStatusLabels(db: Kysely<Database>) {
  return db
    .selectFrom('enum_items')
    .select(['enum_code', 'enum_value'])
    .where('class_id', '=', EnumClass.projectStatus)
    .orderBy('sort_order')
    .orderBy('enum_code')
    .execute()
}

export function listNewsCategories(db: Kysely<Database>) {
  return db.selectFrom('news_categories').select(['cat_id', 'cat_name']).orderBy('sort_order').orderBy('cat_id').execute()
}

/** A category's news, newest first. */
export function listNewsOfCategory(db: Kysely<Database>, catId: number) {
  return db
    .selectFrom('news')
    .select(['news_id', 'title', 'img_url', 'add_time'])
    .where('cat_id', '=', catId)
    .orderBy('add_time', 'desc')
    .orderBy('news_id', 'desc')
    .execute()
}

export function findNews(db: Kysely<Database>, newsId: number) {
  return db
    .selectFrom('news')
    .select(['news_id', 'title', 'img_url', 'add_time', 'content'])
    .where('news_id', '=', newsId)
    .executeTakeFirst()
}

export function findArticle(db: Kysely<Database>, articleId: number) {
  return db
    .selectFrom('articles')
    .select(['article_id', 'title', 'add_time', 'description'])
    .where('article_id', '=', articleId)
    .executeTakeFirst()
}

export function listCases(db: Kysely<Database>, caseType: number) {
  return db
    .selectFrom('cases')
    .select(['case_id', 'title', 'img_url', 'link'])
    .where('case_type', '=', caseType)
    .orderBy('sort_order')
    .orderBy('case_id')
    .execute()
}

/** The goods on sale of one training page, in the page's order. */
export function listTrainingGoods(db: Kysely<Database>, trainingType: TrainingKind) {
  return db
    .selectFrom('training_goods as t')
    .innerJoin('goods as g', 'g.goods_id', 't.goods_id')
    .select(['g.goods_id', 'g.goods_img', 'g.goods_name', 'g.shop_price_fen'])
    .where('t.training_type', '=', trainingType)
    .where('g.is_on_sale', '=', 1)
    .orderBy('t.sort_order')
    .orderBy('g.goods_id')
    .execute()
}
