/*
 * Holds the demo plants for the map and writes each one as an enterprise row plus three picture
 * rows. seedMaps inserts the plants first and then their files. Both steps work out the plant's id
 * from its position in demoEnterprises and get pictures from enterprisePictures, so the list order
 * settles ids and pictures alike. Moving a plant gives it another id and other pictures.
 */
import { pictureCycled } from './pictures.js'
import { insertRows, numbered, type SeedDatabase } from './rows.js'

// Ready-mixed concrete plants in and around Xi'an with their positions on the map (BD-09 longitude,latitude),
// banner and pictures (the seed gives plant N the enterprise pictures from N on).

export interface EnterpriseEntry {
  /**
   * The plant's display name. Nothing looks a plant up by it; the files are tied to the plant by
   * position.
   */
  name: string
  /**
   * Display text only. The marker's place comes from point, so a plant that moves needs both
   * fields changed.
   */
  address: string
  /**
   * One string with longitude first, a comma and no space, stored unchanged. Coordinates taken
   * from a map with another datum, such as WGS-84 or GCJ-02, must be converted first, or the
   * marker lands hundreds of metres away.
   */
  point: string
  /**
   * The three contact fields use null for "not known" and are stored that way, so readers of the
   * table must cope with a plant that has no phone or email.
   */
  linkMan: string | null
  tel: string | null
  email: string | null
}

/**
 * Append new plants at the end to keep the existing ids and pictures. Two plants have no phone and
 * many have no email, which gives the client both cases to show.
 */
export const demoEnterprises: readonly EnterpriseEntry[] = [
  { name: '西安城北商砼有限公司', address: '西安市未央区凤城十路与文景路东北角', point: '108.953126,34.372418', linkMan: '赵建军', tel: '029-86253318', email: 'chengbei@zhucaiyunji.example' },
  { name: '西安灞桥建源混凝土有限公司', address: '西安市灞桥区纺渭路与港务大道十字东北', point: '109.071835,34.295162', linkMan: '钱海涛', tel: '029-83590126', email: 'jianyuan@zhucaiyunji.example' },
  { name: '西安长安鼎盛商品混凝土有限公司', address: '西安市长安区郭杜街道府东一路中段', point: '108.872604,34.164357', linkMan: '周宏伟', tel: '029-85691175', email: null },
  { name: '西安高新恒信建材有限公司', address: '西安市高新区西太路与锦业二路十字西北', point: '108.837241,34.193085', linkMan: '吴晓峰', tel: '029-81876630', email: 'hengxin@zhucaiyunji.example' },
  { name: '西安鄠邑秦岭商砼有限公司', address: '西安市鄠邑区草堂镇关中环线南侧', point: '108.652318,34.058427', linkMan: '郑国平', tel: '029-84921588', email: null },
  { name: '西安临潼华清混凝土有限公司', address: '西安市临潼区代王街道秦汉大道', point: '109.226457,34.375834', linkMan: '冯志刚', tel: '029-83817702', email: 'huaqing@zhucaiyunji.example' },
  { name: '西安高陵泾渭商砼有限公司', address: '西安市高陵区泾渭街道泾环北路', point: '109.008736,34.483961', linkMan: '陈建国', tel: null, email: null },
  { name: '西安阎良航空城混凝土有限公司', address: '西安市阎良区新华路东段', point: '109.237695,34.668104', linkMan: '褚红军', tel: '029-86861342', email: 'yanliang@zhucaiyunji.example' },
  { name: '蓝田玉山建材有限公司', address: '西安市蓝田县华胥镇沪陕高速出口西', point: '109.293418,34.168529', linkMan: '卫东升', tel: '029-82738811', email: null },
  { name: '周至秦岭混凝土有限公司', address: '西安市周至县二曲街道工业园', point: '108.228653,34.169742', linkMan: '蒋永红', tel: '029-87176654', email: null },
  { name: '咸阳秦都建设混凝土有限公司', address: '咸阳市秦都区渭阳西路兴化工业园', point: '108.679125,34.338406', linkMan: '沈立军', tel: '029-33625510', email: 'qindu@zhucaiyunji.example' },
  { name: '西咸新区沣东建材有限公司', address: '西咸新区沣东新城三桥街道天章大道', point: '108.791604,34.286713', linkMan: '韩晓东', tel: '029-33160298', email: 'fengdong@zhucaiyunji.example' },
  { name: '西咸新区泾河混凝土有限公司', address: '西咸新区泾河新城崇文镇', point: '108.968452,34.458237', linkMan: '杨文斌', tel: '029-33280417', email: null },
  { name: '西安港务区陆港商砼有限公司', address: '西安国际港务区港兴二路', point: '109.048216,34.379562', linkMan: '朱晓光', tel: '029-83358906', email: 'lugang@zhucaiyunji.example' },
  { name: '西安经开草滩混凝土有限公司', address: '西安市经开区草滩八路与尚稷路十字', point: '108.934817,34.427153', linkMan: '秦立新', tel: '029-86131279', email: null },
  { name: '西安曲江新区城建混凝土有限公司', address: '西安市雁塔区曲江池南路与雁翔路十字东南', point: '109.003562,34.196845', linkMan: '许卫国', tel: '029-85528863', email: 'qujiang@zhucaiyunji.example' },
  { name: '西安浐灞欧亚商砼有限公司', address: '西安市浐灞生态区欧亚大道与广运潭大道十字东南', point: '109.060524,34.356481', linkMan: '何永杰', tel: '029-83596027', email: 'ouya@zhucaiyunji.example' },
  { name: '西安雁塔电子城混凝土有限公司', address: '西安市雁塔区丈八东路与电子正街十字西南', point: '108.926213,34.211137', linkMan: '吕振华', tel: '029-88325614', email: null },
  { name: '西安莲湖大兴建材有限公司', address: '西安市莲湖区大兴西路与劳动北路十字西北', point: '108.905148,34.288672', linkMan: '施国庆', tel: '029-84276630', email: 'daxing@zhucaiyunji.example' },
  { name: '西安新城韩森寨商品混凝土有限公司', address: '西安市新城区幸福北路与长乐东路十字东北', point: '109.002531,34.269218', linkMan: '张卫民', tel: '029-82516872', email: null },
  { name: '西安未央六村堡混凝土有限公司', address: '西安市未央区六村堡街道天台八路', point: '108.836124,34.345803', linkMan: '孔德胜', tel: '029-86312455', email: 'liucunbao@zhucaiyunji.example' },
  { name: '西咸新区秦汉建材有限公司', address: '西咸新区秦汉新城正阳街道兰池大道北段', point: '108.821357,34.401246', linkMan: '曹俊峰', tel: '029-33671290', email: null },
  { name: '西咸新区空港商砼有限公司', address: '西咸新区空港新城底张街道自贸大道西段', point: '108.771238,34.438105', linkMan: '严小龙', tel: '029-33286541', email: 'konggang@zhucaiyunji.example' },
  { name: '西安高新鱼化混凝土有限公司', address: '西安市高新区丈八六路与鱼斗路十字东北', point: '108.863352,34.230217', linkMan: '华振宇', tel: '029-81129046', email: null },
  { name: '西安航天基地神舟商砼有限公司', address: '西安市长安区航天大道东段与神舟四路十字', point: '108.986417,34.145826', linkMan: '金明辉', tel: '029-85683317', email: 'shenzhou@zhucaiyunji.example' },
  { name: '西安灞桥洪庆混凝土有限公司', address: '西安市灞桥区洪庆街道洪庆北路', point: '109.161235,34.309417', linkMan: '魏长青', tel: '029-83651208', email: null },
  { name: '西安长安引镇建材有限公司', address: '西安市长安区引镇街道210国道东侧', point: '109.050218,34.061536', linkMan: '陶志远', tel: null, email: null },
  { name: '咸阳渭城窑店商砼有限公司', address: '咸阳市渭城区窑店街道渭河北岸', point: '108.805736,34.359218', linkMan: '姜海波', tel: '029-32157763', email: 'yaodian@zhucaiyunji.example' },
]

/** Banner and pictures strip of the plant at `position`: its own picture and the two after it. */
function enterprisePictures(position: number): { banner: string; files: string[] } {
  // The banner is always the first file of the strip. Position 0 gives banner 1 with files 1, 2
  // and 3; position 4 gives banner 5 with files 5, 6 and 7. The last of the 28 plants asks for
  // numbers up to 30, so pictureCycled must accept numbers beyond the available pictures.
  return {
    banner: pictureCycled('enterprise', position + 1),
    files: [1, 2, 3].map((step) => pictureCycled('enterprise', position + step)),
  }
}

/**
 * Waits for the plants before inserting their files, so a file row is not written ahead of the
 * plant it belongs to.
 */
export async function seedMaps(db: SeedDatabase): Promise<void> {
  // The id is set here instead of being left to the database, because the second insert has to
  // know it without reading the rows back.
  await insertRows(
    db,
    'enterprises',
    numbered(demoEnterprises, (etp, position) => ({
      etp_id: position + 1,
      etp_name: etp.name,
      // Every demo plant is a ready-mixed concrete plant, the kind the distribution map asks for.
      etp_type: 0,
      address: etp.address,
      point: etp.point,
      ad: enterprisePictures(position).banner,
      link_man: etp.linkMan,
      tel: etp.tel,
      email: etp.email,
    })),
  )
  // Yields 28 × 3 = 84 rows. The position comes from the outer list and gives the plant's id,
  // while numbered runs separately over each plant's three files.
  await insertRows(
    db,
    'enterprise_files',
    demoEnterprises.flatMap((_, position) =>
      numbered(enterprisePictures(position).files, (file) => ({ etp_id: position + 1, file_url: file })),
    ),
  )
}
