import type { Kysely } from 'kysely'
import type {
  Article,
  Case,
  NewsCategory,
  NewsDetail,
  NewsItem,
  ProjectListAnswer,
  ProjectRecord,
  ProjectStatusCode,
  RegionCount,
  TrainingGoods,
} from '@wire/info'
import type { SessionUser } from '../accounts/sessions.service.js'
import type { Database } from '../db/tables.js'
import { chinaTime } from '../shared/chinaTime.js'
import { yuan } from '../shared/money.js'
import {
  findArticle,
  findNews,
  findProject,
  listCases,
  listNewsCategories,
  listNewsOfCategory,
  listProjects,
  listProjectStatusLabels,
  listRegionCounts,
  listTrainingGoods,
  type TrainingKind,
} from './info.repository.js'

/** The rank of a cooperating member: the only users shown bidding projects. */
export const MEMBER_RANK = 2

/**
 * A publication time in China time with a tenth of a second, "2026-11-20 09:30:00.0": the reading pages drop the
 * last two characters, which leaves the time to the second.
 */
export function publicationTime(iso: string): string {
  return `${chinaTime(iso)}.0`
}

export async function regionCounts(db: Kysely<Database>): Promise<RegionCount[]> {
  const rows = await listRegionCounts(db)
  // PostgreSQL counts in bigint, which its driver hands over as text.
  return rows.map((row) => ({ regionId: row.region_id, regionName: row.region_name, projectCount: Number(row.project_count) }))
}

async function statusLabels(db: Kysely<Database>): Promise<Record<string, string>> {
  const rows = await listProjectStatusLabels(db)
  return Object.fromEntries(rows.map((row) => [String(row.enum_code), row.enum_value]))
}

type ProjectRow = NonNullable<Awaited<ReturnType<typeof findProject>>>

function projectRecord(row: ProjectRow): ProjectRecord {
  return {
    projectId: row.project_id,
    projectName: row.project_name,
    projectSize: row.project_size,
    projectAddress: row.project_address,
    regionName: row.region_name,
    endTime: row.end_time,
    startTime: row.start_time,
    tendar: row.tendar,
    resRank: row.res_rank,
    // The table admits 0, 1 and 2 only.
    status: row.status as ProjectStatusCode,
    projectDesc: row.project_desc,
  }
}

function isMember(user: SessionUser | null): boolean {
  return user !== null && user.userRank === MEMBER_RANK
}

/**
 * The projects of a region (every region for null), for a cooperating member; anyone else gets none. The labels
 * come either way: they are no secret, and the page reads them with every answer.
 */
export async function projectList(db: Kysely<Database>, user: SessionUser | null, regionId: number | null): Promise<ProjectListAnswer> {
  const projectStatus = await statusLabels(db)
  if (!isMember(user)) return { projectBeanList: [], projectStatus }
  const rows = await listProjects(db, regionId)
  return { projectBeanList: rows.map(projectRecord), projectStatus }
}

/** One project for a cooperating member, in a list of one; an unknown project, or another caller, gets none. */
export async function projectDetail(db: Kysely<Database>, user: SessionUser | null, projectId: number): Promise<ProjectListAnswer> {
  const projectStatus = await statusLabels(db)
  const row = isMember(user) ? await findProject(db, projectId) : undefined
  return { projectBeanList: row ? [projectRecord(row)] : [], projectStatus }
}

export async function newsCategories(db: Kysely<Database>): Promise<NewsCategory[]> {
  const rows = await listNewsCategories(db)
  return rows.map((row) => ({ catId: row.cat_id, catName: row.cat_name }))
}

export async function newsOfCategory(db: Kysely<Database>, catId: number): Promise<NewsItem[]> {
  const rows = await listNewsOfCategory(db, catId)
  return rows.map((row) => ({
    newsId: row.news_id,
    title: row.title,
    imgUrl: row.img_url ?? '',
    addTime: publicationTime(row.add_time),
  }))
}

export async function newsDetail(db: Kysely<Database>, newsId: number): Promise<NewsDetail[]> {
  const row = await findNews(db, newsId)
  if (!row) return []
  return [
    {
      newsId: row.news_id,
      title: row.title,
      imgUrl: row.img_url ?? '',
      addTime: publicationTime(row.add_time),
      content: row.content,
    },
  ]
}

export async function article(db: Kysely<Database>, articleId: number): Promise<Article[]> {
  const row = await findArticle(db, articleId)
  if (!row) return []
  return [{ articleId: row.article_id, title: row.title, addTime: publicationTime(row.add_time), description: row.description }]
}

export async function cases(db: Kysely<Database>, caseType: number): Promise<Case[]> {
  const rows = await listCases(db, caseType)
  return rows.map((row) => ({
    caseId: row.case_id,
    ...(row.img_url ? { imgUrl: row.img_url } : {}),
    title: row.title,
    link: row.link,
  }))
}

export async function trainingGoods(db: Kysely<Database>, kind: TrainingKind): Promise<TrainingGoods[]> {
  const rows = await listTrainingGoods(db, kind)
  return rows.map((row) => ({
    goodsId: row.goods_id,
    ...(row.goods_img ? { goodsImg: row.goods_img } : {}),
    goodsName: row.goods_name,
    shopPrice: yuan(row.shop_price_fen),
  }))
}
